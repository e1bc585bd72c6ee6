/* eslint-disable */
import { JSDOM } from 'jsdom';
import { fetch as undiciFetch } from 'undici';
import { createFirebaseBackend } from './create_firebase_backend';

/**
 * Runs the Firebase back end against emulators on this machine, from sign-up through document
 * writes and reads to a live query, and prints what comes back. It has no assertions, so it fails
 * on an uncaught error or the timeout. The globals are replaced before the test creates the back
 * end, and the wrapped timers record long waits that are still open at the end.
 */
const dom = new JSDOM('', { url: 'http://127.0.0.1:8080/' });
const g = globalThis as any;
g.XMLHttpRequest = dom.window.XMLHttpRequest;
g.fetch = undiciFetch;
afterAll(() => dom.window.close());
const pending = new Map<any, string>();
const realST = g.setTimeout, realCT = g.clearTimeout;
// Timers of 5000 ms or more are kept with their delay and up to seven caller frames; firing or
// clearing one removes it.
g.setTimeout = (fn: any, ms: number, ...a: any[]) => { let h: any; h = realST((...x: any[]) => { pending.delete(h); fn(...x); }, ms, ...a); if (ms >= 5000) pending.set(h, ms + ' ' + new Error().stack!.split('\n').slice(2, 9).join(' | ')); return h; };
g.clearTimeout = (h: any) => { pending.delete(h); realCT(h); };
afterAll(() => { for (const v of pending.values()) console.log('PENDING', v); });


const config = { apiKey: 'demo-key', authDomain: '', projectId: 'demo-test', storageBucket: '', messagingSenderId: '', appId: '', authEmulatorHost: '127.0.0.1:9099', firestoreEmulatorHost: '127.0.0.1:8080' };

it('works', async () => {
  const b = createFirebaseBackend(config, { appName: 'a1' });
  await b.auth.ready();
  const cred = await b.auth.createUserWithEmailAndPassword('x' + Date.now() + '@b.c', 'secret1');
  console.log(cred.user?.uid, JSON.stringify(cred.additionalUserInfo));
  await b.db.doc(`users/${cred.user!.uid}`).set({ uid: cred.user!.uid, isAdmin: false, email: 'e', at: new Date(0) });
  const snap = await b.db.doc(`users/${cred.user!.uid}`).get();
  console.log(JSON.stringify(snap.data()));
  try { await b.db.doc('audioGuide/x').set({ a: 1 }); } catch (e) { console.log(String(e)); }
  try { await b.auth.signInWithEmailAndPassword('nobody@b.c', 'secret1'); } catch (e) { console.log(String(e)); }
  // The Auth emulator accepts plain JSON claims as an ID token, so no real Google sign-in is
  // needed.
  const g = await b.auth.signInWithCredential({ providerId: 'google.com', idToken: JSON.stringify({ sub: 'g1', email: 'g@b.c', email_verified: true, given_name: 'Ann', family_name: 'Lee' }), accessToken: null });
  console.log(JSON.stringify(g.additionalUserInfo), g.user?.email);
  const seen: number[] = [];
  const un = b.db.collection('audioGuide').onSnapshot((s) => seen.push(s.size), (e) => console.log('stream', String(e)));
  // Gives the stream 1.5 seconds to deliver snapshots before it is unsubscribed.
  await new Promise((r) => setTimeout(r, 1500));
  un();
  console.log('seen', seen);
  await b.dispose();
}, 30000);
afterAll(async () => {
  await new Promise((r) => setTimeout(r, 500));
  console.log("RES", JSON.stringify((process as any).getActiveResourcesInfo())); const hs: any[] = [];
  for (const h of hs) console.log('HANDLE', h.constructor?.name, h.remoteAddress, h.remotePort, h.localPort, h._host);
});
