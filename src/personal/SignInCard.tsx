/*
 * Draws the card that invites a guest to sign in, with the caller's reason and a button that
 * pushes the login route over the current screen. The auth state adds one line above the reason
 * when it reports an ended session, so the same card serves a newcomer and a user who was signed
 * out.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { SESSION_ENDED, useAuth } from '../services';
import { Btn, C, Card, Icon, T, hexA, SPACE } from '../ui';

export const SIGN_IN_TITLE = 'ورود به حساب';

type Props = {
  /** Why signing in helps here, in the caller's words. */
  why: string;
  /**
   * Left out, the title falls back to SIGN_IN_TITLE.
   */
  title?: string;
};

/** Shown to a guest in place of a personal card; leads to the sign-in screen. */
export function SignInCard({ why, title = SIGN_IN_TITLE }: Props) {
  const router = useRouter();
  // The line about the ended session has the alert role, so that a screen reader can announce it.
  const { sessionEnded } = useAuth();
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.badge}>
          <Icon name="user" size={20} color={C.cyan} />
        </View>
        <T weight={800} variant="title" color={C.strong}>
          {title}
        </T>
      </View>
      {sessionEnded ? (
        <T variant="body" weight={700} color={C.amber} accessibilityRole="alert">
          {SESSION_ENDED}
        </T>
      ) : null}
      <T variant="body" color={C.mute}>
        {why}
      </T>
      <Btn label="ورود" onPress={() => router.push('/login')} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderColor: hexA(C.cyan, 0.22), gap: SPACE.xl },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 11,
    backgroundColor: C.cyanBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
