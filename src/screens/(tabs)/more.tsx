/*
 * Draws a menu of tools above an account card, with the version and a disclaimer at the foot. Two
 * tools push routes inside the app, while the other three go through one helper that opens pages
 * of the site. The account card follows the state from `useAuth`: a signed-in user sees an account
 * line and a sign-out button, a guest sees an invitation that leads to `/login`.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ToolItem, accountLine, siteHost, versionLine } from '../../personal';
import { appVersion, showAlert } from '../../platform';
import { SESSION_ENDED, SITE, useAuth } from '../../services';
import { Brand, Btn, C, Card, Screen, T, openLink, SPACE } from '../../ui';

export { RouteError as ErrorBoundary } from '../../ui';

/**
 * The two strings are joined as they stand, so each path brings its own leading slash: `/archive`
 * gives the value of `SITE` followed by `/archive`.
 */
const openSite = (path: string) => openLink(SITE + path);

export default function More() {
  const router = useRouter();
  // `sessionEnded` is read only in the guest branch, so its notice can stand above the sign-in
  // button but never beside the sign-out one.
  const { me, signedIn, logout, sessionEnded } = useAuth();

  // A failed sign-out rejects, and the catch turns that into a dialog. Nothing is changed locally,
  // so the card switches to its guest form only when `useAuth` reports `signedIn` as false.
  const signOut = () => logout().catch(() => showAlert('خروج', 'خروج از حساب انجام نشد؛ دوباره تلاش کن.'));

  return (
    <Screen>
      <View style={styles.brand}>
        <Brand size={26} />
        <T variant="label" color={C.mute} lh={1.8} center>
          اتاق فرمان بورس تهران
        </T>
      </View>
      <Card title="ابزارها" tag="TOOLS">
        <ToolItem
          icon="check"
          title="کارنامه‌ی تحلیل‌ها"
          sub="حکم‌های قبلی چقدر درست درآمدند"
          onPress={() => router.push('/track')}
        />
        <ToolItem
          icon="compare"
          title="مقایسه‌ی سهم‌ها"
          sub="تا چهار سهم کنار هم"
          onPress={() => router.push('/compare')}
        />
        <ToolItem
          icon="doc"
          title="آرشیو تحلیل‌ها"
          sub="همه‌ی گزارش‌های کامل، در سایت"
          onPress={() => openSite('/archive')}
        />
        <ToolItem
          icon="chart"
          title="جدول سهم‌ها"
          sub="رتبه‌بندی بنیادی، در سایت"
          onPress={() => openSite('/stocks')}
        />
        <ToolItem icon="globe" title="سایت تارویک" sub={siteHost(SITE)} onPress={() => openSite('/')} />
      </Card>
      <Card title="حساب" tag="ACCOUNT">
        {signedIn ? (
          <View style={styles.account}>
            <T>{accountLine(me)}</T>
            <Btn label="خروج از حساب" kind="danger" onPress={signOut} />
          </View>
        ) : (
          <View style={styles.account}>
            {sessionEnded ? (
              <T weight={700} color={C.amber} accessibilityRole="alert">
                {SESSION_ENDED}
              </T>
            ) : null}
            <T color={C.mute}>برای دیده‌بان، سبد، هشدار روی گوشی و مدارک خودت وارد شو.</T>
            <Btn label="ورود" onPress={() => router.push('/login')} />
          </View>
        )}
      </Card>
      <T variant="label" color={C.dim} center>
        {versionLine(appVersion())}
      </T>
      <T variant="meta" color={C.dim} center>
        عددها و تحلیل‌ها برای آگاهی است و توصیه‌ی خرید یا فروش هیچ سهمی نیست.
      </T>
    </Screen>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', paddingTop: SPACE.lg },
  account: { gap: SPACE.xl },
});
