// The same module serves the phone and the web build.
import Constants from 'expo-constants';

export function appVersion(): string | undefined {
  return Constants.expoConfig?.version || undefined;
}
