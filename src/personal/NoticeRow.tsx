import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { enc } from '../services';
import { C, Icon, PressRow, T } from '../ui';
import { noticeName, type NoticeLine } from './notices';

export function NoticeRow({ notice }: { notice: NoticeLine }) {
  const router = useRouter();
  const { symbol, read } = notice;
  const open = symbol ? () => router.push(`/s/${enc(symbol)}`) : undefined;
  return (
    <PressRow
      align="flex-start"
      onPress={open}
      disabled={!open}
      // The unread state is part of the name: a hint is dropped by the web and often skipped by a reader. A
      // row that opens nothing is a named group, as a browser keeps no name on an element without a role.
      role={open ? 'button' : 'group'}
      accessibilityLabel={noticeName(notice)}
    >
      <View style={[styles.square, read ? styles.squareRead : styles.squareUnread]}>
        <Icon name="bell" size={17} color={read ? C.mute : C.cyan} />
      </View>
      <View style={styles.body}>
        {symbol ? (
          <T weight={800} variant="body" color={read ? C.ink : C.strong}>
            {symbol}
          </T>
        ) : null}
        <T variant="body" weight={read ? 400 : 700} color={read ? C.ink : C.strong}>
          {notice.text}
        </T>
        {notice.time ? (
          <T variant="meta" color={C.dim}>
            {notice.time}
          </T>
        ) : null}
      </View>
    </PressRow>
  );
}

const styles = StyleSheet.create({
  square: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  squareRead: { backgroundColor: C.panel2 },
  squareUnread: { backgroundColor: C.cyanBg },
  body: { flex: 1 },
});
