import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { canSignIn } from '../personal';
import { messageOf, useAuth } from '../services';
import { Brand, Btn, C, Card, Field, Screen, T } from '../ui';

export { RouteError as ErrorBoundary } from '../ui';

export default function Login() {
  const router = useRouter();
  const { login } = useAuth();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const running = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const signIn = async () => {
    // The keyboard's submit key bypasses the button, so a step already running is not started twice.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await login(username, password);
      if (!shown.current) return;
      if (router.canGoBack()) router.back();
      else router.replace('/');
    } catch (failure) {
      if (shown.current) setError(messageOf(failure));
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <Screen>
      <View style={styles.brand}>
        <Brand size={30} />
        <T size={12.5} color={C.mute} center>
          اتاق فرمان بورس تهران
        </T>
      </View>
      <Card title="ورود" tag="LOGIN">
        <View style={styles.form}>
          <T size={13} color={C.mute}>
            با همان نام کاربری و رمزی که در سایت داری.
          </T>
          <Field
            value={username}
            onChangeText={setUsername}
            placeholder="نام کاربری"
            leftToRight
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            accessibilityLabel="نام کاربری"
          />
          <Field
            value={password}
            onChangeText={setPassword}
            placeholder="رمز"
            leftToRight
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={signIn}
            accessibilityLabel="رمز"
          />
          {error ? (
            <T size={13} color={C.down} accessibilityLiveRegion="polite">
              {error}
            </T>
          ) : null}
          <Btn label="ورود" onPress={signIn} disabled={!canSignIn(username, password)} busy={busy} />
        </View>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', paddingTop: 18, paddingBottom: 6 },
  form: { gap: 12 },
});
