import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// The React Native build of firebase/auth (picked by Metro and Jest through the
// "react-native" export condition) has this function; the typings that
// TypeScript resolves are the browser ones, which leave it out.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
}
