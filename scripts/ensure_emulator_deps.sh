#!/usr/bin/env bash
# Makes sure the Firebase suites can start the Firestore emulator: a Java 17
# runtime and the Debian package google-cloud-cli-firestore-emulator (its jar).
# Run as root where apt-get offers them, it installs what is missing; otherwise
# it says what is missing and the suites report that they skipped.
set -uo pipefail
have_java() { command -v java >/dev/null 2>&1; }
have_jar() {
  [ -n "${FIRESTORE_EMULATOR_JAR:-}" ] && [ -f "$FIRESTORE_EMULATOR_JAR" ] && return 0
  dpkg -s google-cloud-cli-firestore-emulator >/dev/null 2>&1
}
if have_java && have_jar; then exit 0; fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq >/dev/null 2>&1 || true
  wanted=()
  if ! have_java && apt-cache show openjdk-17-jre-headless >/dev/null 2>&1; then wanted+=(openjdk-17-jre-headless); fi
  if ! have_jar && apt-cache show google-cloud-cli-firestore-emulator >/dev/null 2>&1; then
    wanted+=(google-cloud-cli-firestore-emulator)
  fi
  if [ ${#wanted[@]} -gt 0 ]; then
    echo "Installing ${wanted[*]} (apt-get install -y)…"
    apt-get install -y -qq "${wanted[@]}" >/dev/null || echo "apt-get could not install ${wanted[*]}"
  fi
fi
have_java || echo "Java is missing (apt-get install -y openjdk-17-jre-headless): the Firebase suites will skip"
have_jar || echo "The Firestore emulator is missing (apt-get install -y google-cloud-cli-firestore-emulator, or set FIRESTORE_EMULATOR_JAR): the Firebase suites will skip"
exit 0
