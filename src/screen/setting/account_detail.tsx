/*
 * Draws the account page from a shared user profile and runs the flows that change or end the
 * account. Profile and globals live outside React state, so a counter is bumped to redraw after a
 * popup closes or a late profile load finishes. Sign-out and deletion are both started through the
 * flow guard, which hands them a `run` for switching the loading state. Each clears the shared
 * identity only once the service call has succeeded, and then replaces the screens with a fresh
 * tab shell. The account type decides which rows appear and which deletion service is called.
 */
import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserModel } from '../../model/user_model';
import { useMainProvider } from '../../provider/main_provider';
import { AuthServices } from '../../services/auth_services';
import { DatabaseServices } from '../../services/database_services';
import { useBuildContext, useUnits, type BuildContext } from '../../utilites/build_context';
import { kBlack, kGreyTextColor, kWhite } from '../../utilites/colors';
import { globals } from '../../utilites/globals';
import { Helper, popCurrentRoute, showModalPopup } from '../../utilites/helper';
import { printError } from '../../utilites/print_error';
import { routeElement } from '../../utilites/route_table';
import { AssetImage } from '../../widget/asset_image';
import { CustomInkWell } from '../../widget/custom_ink_well';
import { CustomText } from '../../widget/custom_text';
import { ModalProgressOverlay } from '../../widget/modal_progress_overlay';
import { PopChangeUsername } from '../alert_box/pop_change_username';
import { PopDeleteAccountTextConfirmation } from '../alert_box/pop_delete_account_text_confirmation';
import { PopDeleteAccountVerificationAndConfirmationWithPassword } from '../alert_box/pop_delete_account_verification_and_confirmation_with_password';
import { ChangeYourPassword } from '../auth/change_your_password';
import { SOMETHING_WENT_WRONG, useFlowGuard, type FlowRun } from '../flow_guard';
import { accountTypeRows, type DeletionPath } from './account_types';
import { AccountDetailWidget } from './account_detail_widget';

export const ACCOUNT_DELETED = 'Your account has been deleted';
/**
 * A message for each path whose deletion returns false; null means nothing more is shown. An
 * 'apple' deletion returning false shows the apple text, while 'email' ends silently here. The
 * Record type demands an entry for any path added later.
 */
const RECHECK_FAILED: Record<DeletionPath, string | null> = {
  // The e-mail deletion has said "Account password is wrong" itself.
  email: null,
  google: 'Some error occured while authorizing with google',
  apple: 'Some error occured while authorizing with apple',
};

/** Signs out and restarts the tab shell on Settings; a failure keeps the screen and the account as they were. */
async function signOut(context: BuildContext, run: FlowRun): Promise<void> {
  run.setLoading(true);
  try {
    // The inner catch returns early, so a failed logout skips both the clearing below and the
    // navigation; the outer finally still ends the loading state.
    try {
      await AuthServices.logout();
    } catch (error) {
      printError(error);
      Helper.showSnack(context, SOMETHING_WENT_WRONG);
      return;
    }
    // Cleared only after logout has succeeded, and before the new shell is built, so that its
    // screens don't start with the old user id.
    globals.currentUserId = null;
    new UserModel().userName = '';
  } finally {
    run.setLoading(false);
  }
  Helper.toRemoveUntiScreen(context, routeElement('BottomBar', { index: 4 }));
}

/**
 * Resolves to false for a refused re-check and rejects for a failed step; the caller words the two
 * differently. The e-mail password is read from globals at the moment of the call, so it must not
 * be blanked before then. With no default case, strict type checking reports a path added without
 * a branch here.
 */
function runDeletion(context: BuildContext, path: DeletionPath): Promise<boolean> {
  switch (path) {
    case 'email':
      return DatabaseServices.deleteUserEmailAccount(context, globals.deleteAccountPassword);
    case 'google':
      return DatabaseServices.deleteGoogleUserAccount();
    case 'apple':
      return DatabaseServices.deleteAppleUserAccount();
  }
}

/**
 * Deletes the account after the confirmation (and, on the e-mail path, its
 * password), then restarts the tab shell on Home. A refused re-check or a
 * failed step keeps the screen and the account shown as signed in; each step
 * accepts what a failed attempt already removed, so trying again completes it.
 * The password is forgotten when the deletion ends, whatever its outcome.
 */
async function deleteAccount(context: BuildContext, run: FlowRun, path: DeletionPath, rebuild: () => void): Promise<void> {
  try {
    const confirmed = await showModalPopup(context, <PopDeleteAccountTextConfirmation />);
    rebuild();
    // Strictly true is required: a popup closed without an answer counts as a refusal, and the
    // finally block still runs.
    if (confirmed !== true) return;
    if (path === 'email') {
      const proved = await showModalPopup(context, <PopDeleteAccountVerificationAndConfirmationWithPassword />);
      rebuild();
      if (proved !== true) return;
    }
    run.setLoading(true);
    // Assigned only when the call resolves. The catch returns, so the code below can rely on it
    // being set.
    let deleted: boolean;
    try {
      deleted = await runDeletion(context, path);
    } catch (error) {
      printError(error);
      Helper.showSnack(context, SOMETHING_WENT_WRONG);
      return;
    }
    // Nothing has been cleared yet at this point, so returning leaves the user id and profile in
    // place for another try.
    if (!deleted) {
      const message = RECHECK_FAILED[path];
      if (message !== null) Helper.showSnack(context, message);
      return;
    }
    Helper.showSnack(context, ACCOUNT_DELETED, { duration: 2 });
    globals.currentUserId = null;
    const user = new UserModel();
    user.userName = '';
    user.uid = '';
    globals.deleteAccountPassword = '';
    // Loading ends before the shell is replaced; the finally block repeats this and the password
    // reset for the paths that return early, and doing so twice does no harm.
    run.setLoading(false);
    Helper.toRemoveUntiScreen(context, routeElement('BottomBar', { index: 0 }));
  } finally {
    globals.deleteAccountPassword = '';
    run.setLoading(false);
  }
}

/**
 * The signed-in user's account: the name (a tap changes it), the address by
 * account type, the password change for e-mail accounts, sign-out and
 * deletion. The profile is read at each build.
 */
export function AccountDetail() {
  const context = useBuildContext();
  const units = useUnits();
  const insets = useSafeAreaInsets();
  const provider = useMainProvider();
  const guard = useFlowGuard();
  // Each call adds one (0, 1, 2 and so on), so the state always differs and React renders again,
  // rereading the profile. The dispatch function keeps its identity, which lets the mount-only
  // effect use it without listing it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const user = new UserModel();
  // An unknown or null type gives no address row and no password row, yet deletion still takes the
  // 'email' path with its password popup.
  const rows = accountTypeRows(user.userType);

  // A profile not loaded yet for the account signed in (the start-up load runs
  // behind the first screens) is loaded here, and the screen drawn again.
  useEffect(() => {
    const uid = globals.currentUserId;
    if (uid === null || new UserModel().uid === uid) return undefined;
    // Lowered by the cleanup, so a load that finishes after the screen is gone doesn't ask for a
    // redraw.
    let shown = true;
    AuthServices.setCurrentUserToMap(uid)
      .then(() => {
        if (shown) rebuild();
      })
      .catch(printError);
    return () => {
      shown = false;
    };
  }, []);

  const changeName = () => {
    // The popup's result is ignored: the redraw follows any normal close and picks up whatever
    // name the profile then holds.
    showModalPopup(context, <PopChangeUsername />)
      .then(() => rebuild())
      .catch(printError);
  };

  // A plain function called while rendering, not a component, so it must not use hooks.
  const tile = (label: string, opacity: number, onTap: () => void) => (
    <CustomInkWell
      onTap={onTap}
      accessibilityLabel={label}
      child={
        <View style={[styles.tile, { opacity }]}>
          <CustomText text={label} color={kGreyTextColor} fontSize={16} fontWeight="400" />
        </View>
      }
    />
  );

  return (
    <ModalProgressOverlay inAsyncCall={provider.isLoading}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="account-detail">
        <View style={styles.appBar}>
          <CustomInkWell
            onTap={() => popCurrentRoute(context)}
            accessibilityLabel="Back"
            style={styles.back}
            child={<AssetImage path="assets/arrow-left (1).png" height={units.h(25)} />}
          />
          <View style={styles.appBarTitle} pointerEvents="none">
            <CustomText text="Account Details" color={kBlack} fontSize={17} fontWeight="700" textAlign="center" />
          </View>
        </View>
        <View style={styles.body}>
          <View style={{ height: 30 }} />
          <CustomInkWell
            onTap={changeName}
            accessibilityLabel="Name"
            child={<AccountDetailWidget title="Name" value={user.userName} testID="account-name" />}
          />
          <View style={{ height: units.h(30) }} />
          {rows.typeRow !== null && (
            <>
              <AccountDetailWidget title={rows.typeRow} value={user.email} testID="account-type" />
              <View style={{ height: units.h(30) }} />
            </>
          )}
          {rows.changePassword && (
            <CustomInkWell
              onTap={() => Helper.toScreen(context, <ChangeYourPassword />)}
              accessibilityLabel="Change Your Password"
              child={<AccountDetailWidget title="Change Your Password" value={null} />}
            />
          )}
          <View style={styles.rest}>
            <View style={{ height: units.h(20) }} />
            {tile('Sign Out', 0.7, () => guard((run) => signOut(context, run)))}
            {tile('Delete Account', 0.5, () => guard((run) => deleteAccount(context, run, rows.deletion, rebuild)))}
            <View style={{ height: units.h(50) }} />
          </View>
        </View>
      </View>
    </ModalProgressOverlay>
  );
}

/**
 * The title is laid over the whole bar, which centres it regardless of the back button's width;
 * `zIndex` keeps that button on top. `rest` fills the remaining height and pushes its tiles to the
 * bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kWhite },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: kWhite },
  back: { backgroundColor: kWhite, padding: 10, zIndex: 1 },
  appBarTitle: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginHorizontal: 20 },
  rest: { flex: 1, justifyContent: 'flex-end' },
  tile: { minHeight: 40, justifyContent: 'center' },
});
