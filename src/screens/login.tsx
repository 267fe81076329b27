/*
 * Collects a user name and password and hands them to `useSignIn`, which supplies the busy state
 * and the error text drawn here. The keyboard's go key on the password field and the button both
 * run the same `submit`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { canSignIn, useSignIn } from '../personal';
import { Brand, Btn, C, Card, Field, LiveRegion, Screen, T, SPACE } from '../ui';

export { RouteError as ErrorBoundary } from '../ui';

export default function Login() {
  // The typed text lives only in this component's state, so it is gone once the screen unmounts,
  // and reopening the form starts with both fields blank.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, signIn } = useSignIn();
  // Made anew on each render, so it sends the text as last typed. Both values are passed on
  // exactly as entered, with no trimming here.
  const submit = () => signIn(username, password);

  // Capitalising and correcting are off in both fields, since a keyboard that altered a letter
  // would change the credentials. The urgent live region stays mounted without an error, so a
  // message that appears later is a change a screen reader can announce.
  return (
    <Screen>
      <View style={styles.brand}>
        <Brand size={30} />
        <T variant="body" color={C.mute} center>
          اتاق فرمان بورس تهران
        </T>
      </View>
      <Card title="ورود" tag="LOGIN">
        <View style={styles.form}>
          <T variant="body" color={C.mute}>
            با همان نام کاربری و رمزی که در سایت داری.
          </T>
          <Field
            value={username}
            onChangeText={setUsername}
            label="نام کاربری"
            leftToRight
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
          />
          <Field
            value={password}
            onChangeText={setPassword}
            label="رمز"
            leftToRight
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submit}
          />
          <LiveRegion urgent>
            {error ? (
              <T variant="body" color={C.down}>
                {error}
              </T>
            ) : null}
          </LiveRegion>
          <Btn label="ورود" onPress={submit} disabled={!canSignIn(username, password)} busy={busy} />
        </View>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', paddingTop: SPACE.xxl, paddingBottom: SPACE.sm },
  form: { gap: SPACE.xl },
});
