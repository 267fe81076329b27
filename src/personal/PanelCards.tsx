/*
 * Draws the cards of the user's panel from view data prepared elsewhere: two tiles of totals, the
 * holdings with their lots, the watchlist, and the alerts that wait or have fired. Nothing here
 * loads data or keeps state, so what is drawn follows the props alone. Removal runs the other way:
 * a row's button hands its whole lot or alert to a callback of the PanelRemoval object, and the
 * row disappears only once the parent passes a list without it.
 */
import { StyleSheet, View } from 'react-native';

import { Btn, C, Card, Chip, Kpi, Money, N, Pulse, RemoveButton, Row, StockRow, T, SPACE } from '../ui';
import type { AlertLine, HoldingRow, LotLine, PanelRow, TotalsView } from './panel';
import type { PanelRemoval } from './usePanelRemoval';

function Empty({ children }: { children: string }) {
  return (
    <T color={C.mute} lh={1.9}>
      {children}
    </T>
  );
}

/**
 * The symbol is the React key, so it has to be unique in the list; two rows of one symbol would
 * share a key and React could mix them up on an update.
 */
function Rows({ rows }: { rows: PanelRow[] }) {
  return (
    <>
      {rows.map((r) => (
        <StockRow key={r.sym} {...r} />
      ))}
    </>
  );
}

/**
 * The value comes in text parts: Money draws them, and joined by a space they make the one string
 * used for speech.
 */
export function PanelTotals({ totals }: { totals: TotalsView }) {
  return (
    <View style={styles.tiles}>
      <Kpi
        title="ارزش سبد"
        valueNode={<Money value={totals.value} variant="figure" color={C.strong} />}
        spokenValue={totals.value.join(' ')}
        sub={totals.cost}
      />
      <Kpi
        title="سود و زیان"
        value={totals.pnlPct}
        change={totals.pnl}
        changeColor={totals.pnlColor}
        sub={totals.today}
      />
    </View>
  );
}

/** A lot of a holding, with its removal. */
export function LotRow({ lot, onRemove }: { lot: LotLine; onRemove: (lot: LotLine) => Promise<void> }) {
  return (
    <Row style={styles.lot}>
      <T variant="meta" color={C.mute} lh={1.6} style={styles.label}>
        {lot.text}
      </T>
      <RemoveButton what={`خرید ${lot.text} ${lot.symbol}`} onPress={() => onRemove(lot)} />
    </Row>
  );
}

/**
 * Lots are taken out of the row before the spread, so StockRow gets only the other fields and
 * LotRow draws the lots beneath it. A lot is keyed by its id, since one symbol can hold several.
 */
export function PortfolioCard({ rows, remove }: { rows: HoldingRow[]; remove: PanelRemoval }) {
  return (
    <Card title="سبد من" tag="MY PORTFOLIO">
      {rows.length ? (
        rows.map(({ lots, ...row }) => (
          <View key={row.sym}>
            <StockRow {...row} />
            {lots.map((lot) => (
              <LotRow key={lot.id} lot={lot} onRemove={remove.lot} />
            ))}
          </View>
        ))
      ) : (
        <Empty>هنوز خریدی ثبت نکرده‌ای. در صفحه‌ی هر سهم می‌شود خرید را ثبت کرد.</Empty>
      )}
    </Card>
  );
}

export function WatchlistCard({ rows }: { rows: PanelRow[] }) {
  return (
    <Card title="دیده‌بان من" tag="MY WATCHLIST">
      {rows.length ? <Rows rows={rows} /> : <Empty>دیده‌بانت خالی است؛ در صفحه‌ی هر سهم «+ دیده‌بان» را بزن.</Empty>}
    </Card>
  );
}

/**
 * The value is compared with undefined, not tested for truth, so a falsy one such as 0 would still
 * be drawn.
 */
function AlertRow({ alert, onRemove }: { alert: AlertLine; onRemove: (alert: AlertLine) => Promise<void> }) {
  return (
    <Row style={styles.alert}>
      <Pulse color={C.amber} size={6} />
      <T weight={800} variant="body" color={C.strong} lh={1.6}>
        {alert.symbol}
      </T>
      <T variant="body" lh={1.6} style={styles.label}>
        {alert.label}
      </T>
      {alert.value !== undefined ? (
        <N weight={600} variant="label" color={C.amber}>
          {alert.value}
        </N>
      ) : null}
      <RemoveButton what={`هشدار ${alert.label} ${alert.symbol}`} onPress={() => onRemove(alert)} />
    </Row>
  );
}

export function ActiveAlertsCard({ alerts, remove }: { alerts: AlertLine[]; remove: PanelRemoval }) {
  return (
    <Card
      title="هشدارهای فعال"
      tag="ALERTS"
      right={alerts.length ? <Chip label={String(alerts.length)} mono /> : undefined}
    >
      {alerts.length ? (
        alerts.map((a) => <AlertRow key={a.id} alert={a} onRemove={remove.alert} />)
      ) : (
        <Empty>هشداری نداری. در صفحه‌ی هر سهم می‌شود هشدار ساخت.</Empty>
      )}
    </Card>
  );
}

/** Alerts that have fired, apart from those still waiting, removed one by one or all together. */
export function FiredAlertsCard({ alerts, remove }: { alerts: AlertLine[]; remove: PanelRemoval }) {
  // With nothing fired the whole card goes, while the other lists keep their card and show a hint.
  if (!alerts.length) return null;
  return (
    <Card
      title={'فعال شده'}
      tag="FIRED"
      right={
        <Btn
          label="پاک کردن همه"
          kind="ghost"
          small
          spoken={'پاک کردن همه\u200cی هشدارهای فعال\u200cشده'}
          onPress={remove.fired}
        />
      }
    >
      {alerts.map((a) => (
        <AlertRow key={a.id} alert={a} onRemove={remove.alert} />
      ))}
    </Card>
  );
}

/**
 * The label's flex takes the width left in a row, which pushes the remove button to its end.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.lg },
  alert: { paddingVertical: SPACE.md, borderBottomWidth: 1, borderBottomColor: C.row },
  label: { flex: 1 },
  lot: { paddingBottom: SPACE.md, paddingStart: SPACE.lg },
});
