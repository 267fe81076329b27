/*
 * Lets the user watch a symbol, set alerts on it and record bought lots, all against one loaded
 * panel. The lists are read from that panel on each render, so nothing here edits them by hand.
 * Each change goes through act, which sends the request, shows the outcome in one shared message
 * and reloads the panel after a success. Removals ask first and then take the same path.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  LotRow,
  alertQuestion,
  confirmRemoval,
  lotQuestion,
  lotsOf,
  removeAlert,
  removeLot,
  type Question,
} from '../personal';
import { ApiError, messageOf, text } from '../services';
import { Btn, C, Card, Field, LiveRegion, N, Pulse, RemoveButton, T, Tabs, SPACE } from '../ui';
import { addAlert, addLot, unwatch, usePanelFor, watch } from './api';
import { typedNumber } from './numbers';
import {
  FIRST_ALERT_KIND,
  NUMBER_CHARS,
  activeHere,
  alertRefusal,
  lotRefusal,
  alertKinds,
  alertValueText,
  isWatched,
  needsValue,
  startingLotPrice,
  valuePlaceholder,
  type PanelMessage,
} from './panel';

type Props = { sym: string; price?: number | null };

/** Ties the symbol to the user's panel: watchlist, a new alert, a bought lot. */
export function MineForShare({ sym, price }: Props) {
  const personal = usePanelFor(sym);
  const [kind, setKind] = useState(FIRST_ALERT_KIND);
  const [alertValue, setAlertValue] = useState('');
  const [qty, setQty] = useState('');
  // The initialiser runs on the first render only. A later price does not overwrite what the user
  // has typed, nor does it fill the field if none was known at the start.
  const [lotPrice, setLotPrice] = useState(() => startingLotPrice(price));
  // One slot for the whole card: the outcome of each action replaces the one before it.
  const [message, setMessage] = useState<PanelMessage | undefined>(undefined);

  const data = personal.data;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. Without data nothing is drawn, not even a loading sign.
  if (!data) return null;

  // The request is passed as a function and called inside the try, so a refusal, a thrown error
  // and a failed call all end in the same message. After a success the message is set first, then
  // done runs, then the panel is read again.
  async function act(request: () => Promise<unknown>, success: string, done?: () => void) {
    try {
      await request();
      setMessage({ text: success, failed: false });
      done?.();
      personal.reload();
    } catch (error) {
      // Neither done nor reload runs here, so the typed values stay in their fields and can be
      // corrected.
      setMessage({ text: messageOf(error), failed: true });
    }
  }

  // A value the service would refuse is not sent; the refusal names the field and its limit.
  const refusedOr = (refusal: string | undefined, request: () => Promise<unknown>) =>
    refusal === undefined ? request() : Promise.reject(new ApiError(refusal, 400));

  // A declined question returns without a request, and the message on screen stays as it was.
  async function remove(question: Question, request: () => Promise<unknown>, success: string) {
    if (await confirmRemoval(question)) await act(request, success);
  }

  // A value typed for one kind means something else under another: a price is no percent.
  const chooseKind = (next: string) => {
    // Tapping the kind already chosen keeps the typed value; only a real change empties it.
    if (next !== kind) setAlertValue('');
    setKind(next);
  };

  const watched = isWatched(data, sym);
  // Asked of the loaded panel, since whether a kind takes a value depends on its data. It decides
  // both whether the field is drawn and whether its text is sent.
  const withValue = needsValue(data, kind);
  const alerts = activeHere(data, sym);
  const lots = lotsOf(data, sym);
  const watchButton = watched ? (
    <Btn
      label={'✓ در دیده\u200cبان'}
      kind="ghost"
      small
      onPress={() => act(() => unwatch(sym), 'از دیده\u200cبان برداشته شد')}
    />
  ) : (
    <Btn label={'+ دیده\u200cبان'} small onPress={() => act(() => watch(sym), 'به دیده\u200cبان اضافه شد')} />
  );

  // The lists and the watch button follow the loaded panel, so a new alert or lot appears once the
  // reload has answered, not at the tap.
  return (
    <Card title="این سهم در پنل من" tag="MY PANEL" right={watchButton}>
      <View style={styles.body}>
        <T weight={800} color={C.strong} lh={1.5}>
          هشدار تازه
        </T>
        <Tabs items={alertKinds(data)} value={kind} onChange={chooseKind} kind="choice" label="نوع هشدار" />
        <View style={[styles.line, styles.fields]}>
          {withValue ? (
            <Field
              value={alertValue}
              onChangeText={setAlertValue}
              keyboardType="numeric"
              placeholder={valuePlaceholder(kind)}
              label="مقدار هشدار"
              maxLength={NUMBER_CHARS}
              boxStyle={styles.field}
            />
          ) : (
            <View style={styles.grow} />
          )}
          <Btn
            label="ساختن هشدار"
            small
            onPress={() =>
              act(() => {
                // The text is parsed at the tap, not while typing. A kind that takes no value
                // sends null, whatever the state still holds.
                const value = withValue ? typedNumber(alertValue) : null;
                // alertRefusal gives undefined for a value that may go out. Any text it returns
                // becomes a rejected promise instead, which act shows in the same place as an
                // error of the service, and addAlert is not called.
                return refusedOr(alertRefusal(kind, value), () => addAlert(sym, kind, value));
              }, 'هشدار ساخته شد؛ روی گوشی هم خبرت می\u200cکنیم')
            }
          />
        </View>
        {alerts.map((alert) => (
          <View key={String(alert.id)} style={styles.line}>
            <Pulse color={C.amber} size={6} />
            <T variant="body" style={styles.grow}>
              {text(alert.label)}
            </T>
            {typeof alert.value === 'number' ? (
              <N variant="label" color={C.amber}>
                {alertValueText(alert)}
              </N>
            ) : null}
            <RemoveButton
              what={`هشدار ${text(alert.label)}`}
              onPress={() => remove(alertQuestion(alert), () => removeAlert(alert.id), 'هشدار پاک شد')}
            />
          </View>
        ))}
        <T weight={800} color={C.strong} lh={1.5}>
          ثبت خرید در سبد
        </T>
        <View style={[styles.line, styles.fields]}>
          <Field
            value={qty}
            onChangeText={setQty}
            keyboardType="numeric"
            label="تعداد سهم خریده"
            maxLength={NUMBER_CHARS}
            boxStyle={styles.field}
          />
          <Field
            value={lotPrice}
            onChangeText={setLotPrice}
            keyboardType="numeric"
            label="قیمت خرید"
            maxLength={NUMBER_CHARS}
            boxStyle={styles.field}
          />
          <Btn
            label="ثبت"
            small
            onPress={() =>
              act(
                () => {
                  // Both fields are parsed before the check, so lotRefusal and addLot work on the
                  // same two numbers.
                  const [shares, paid] = [typedNumber(qty), typedNumber(lotPrice)];
                  return refusedOr(lotRefusal(shares, paid), () => addLot(sym, shares, paid));
                },
                'به سبد اضافه شد',
                // Cleared, so a second tap does not record the same lot again.
                () => {
                  setQty('');
                  // The price becomes blank, not the starting price again, so a further lot needs
                  // both numbers typed.
                  setLotPrice('');
                },
              )
            }
          />
        </View>
        {lots.map((lot) => (
          <LotRow
            key={lot.id}
            lot={lot}
            onRemove={() => remove(lotQuestion(lot), () => removeLot(lot.id), 'خرید از سبد پاک شد')}
          />
        ))}
        <LiveRegion urgent={message?.failed}>
          {message ? (
            <T variant="body" color={message.failed ? C.down : C.cyan} lh={1.5}>
              {message.text}
            </T>
          ) : null}
        </LiveRegion>
      </View>
    </Card>
  );
}

/**
 * Each grow view takes the free width, which pushes what follows it to the end of the line. It
 * also fills the place of the value field for kinds without one, so the button does not move.
 */
const styles = StyleSheet.create({
  body: { gap: SPACE.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
  // Fields carry their labels above them: the button stands level with the fields, not with the labels.
  fields: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  // A text input keeps a width of its own unless allowed to shrink, which pushed the button off the card.
  field: { flex: 1, minWidth: 0 },
});
