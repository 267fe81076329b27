import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { askPermission, openBatterySettings, openNotificationSettings } from '../platform';
import { ApiError, CHANNEL, presentTest, sendTestPush } from '../services';
import { Btn, C, Card, T, SPACE } from '../ui';
import {
  ASK_LABEL,
  BATTERY_LABEL,
  CHANNEL_LABEL,
  SETTINGS_LABEL,
  TEST_LABEL,
  deliveryView,
  testLine,
  type DeliveryLine,
  type DeliveryTone,
} from './delivery';
import { useDelivery } from './useDelivery';

const TONE: Record<DeliveryTone, string> = { good: C.up, bad: C.down, unknown: C.amber, plain: C.ink };
const UNREAD = 'وضعیت اعلان‌ها خوانده نشد؛ دوباره تلاش کن';

function Line({ line }: { line: DeliveryLine }) {
  return (
    <T variant="body" lh={1.8} color={TONE[line.tone]}>
      {line.text}
    </T>
  );
}

/** Whether alerts can reach the user: the permission, the background check, the last check and presentation. */
export function DeliveryCard() {
  const { data, error, reload } = useDelivery();
  const [test, setTest] = useState<DeliveryLine | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const view = data ? deliveryView(data) : undefined;

  // Each fix asks the system or opens its settings; afterwards the lines tell again what the system says.
  const fix = (action: () => Promise<unknown>) => async () => {
    setBusy(true);
    try {
      await action();
    } catch {
      // The lines keep telling what the system says.
    } finally {
      setBusy(false);
      reload();
    }
  };
  const fixPermission = fix(() =>
    view?.permissionAction === 'settings' ? openNotificationSettings() : askPermission(),
  );

  // A phone registered for push is sent its test through the service, the way alerts come; any other is shown
  // one at once through the alerts' channel.
  const sendTest = async () => {
    setBusy(true);
    try {
      if (data?.push.kind === 'registered') {
        setTest(testLine('waiting'));
        setTest(testLine(await sendTestPush()));
      } else {
        setTest(testLine(await presentTest()));
      }
    } catch (failure) {
      // The service's refusal (a second test within the minute, say) is told as it says it.
      setTest(testLine('failed', failure instanceof ApiError ? failure.message : undefined));
    } finally {
      setBusy(false);
      reload();
    }
  };

  return (
    <Card title="وضعیت اعلان‌ها" tag="DELIVERY">
      {view ? (
        view.lines.map((line) => <Line key={line.key} line={line} />)
      ) : error ? (
        <Line line={{ key: 'error', text: UNREAD, tone: 'bad' }} />
      ) : null}
      {test ? <Line line={test} /> : null}
      <View style={styles.buttons}>
        {view?.permissionAction ? (
          <Btn
            small
            label={view.permissionAction === 'ask' ? ASK_LABEL : SETTINGS_LABEL}
            onPress={fixPermission}
            disabled={busy}
          />
        ) : null}
        {view?.channelSettings ? (
          <Btn small label={CHANNEL_LABEL} onPress={fix(() => openNotificationSettings(CHANNEL.id))} disabled={busy} />
        ) : null}
        {view?.batterySettings ? (
          <Btn small label={BATTERY_LABEL} onPress={fix(openBatterySettings)} disabled={busy} />
        ) : null}
        <Btn small kind="ghost" label={TEST_LABEL} onPress={sendTest} disabled={busy} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.md },
});
