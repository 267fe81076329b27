/*
 * Draws the personal panel's totals, portfolio, watchlist and active alerts from view data
 * prepared elsewhere. The components hold no state and fetch nothing: texts and colours arrive
 * ready in the props. The three list cards share one pattern, in which an empty list is replaced
 * by a sentence telling the user how to fill it.
 */
import { StyleSheet, View } from 'react-native';

import { C, Card, Chip, Kpi, Money, N, Pulse, Row, StockRow, T, SPACE } from '../ui';
import type { AlertLine, PanelRow, TotalsView } from './panel';

function Empty({ children }: { children: string }) {
  return (
    <T color={C.mute} lh={1.9}>
      {children}
    </T>
  );
}

/**
 * Each row object is spread straight into StockRow, so its fields must match that component's
 * props. The symbol is the key and has to be unique within a list.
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
 * The value is drawn by a custom node, so its parts are also joined with a space to give the tile
 * a text to speak: "849" and a unit become one phrase.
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

export function PortfolioCard({ rows }: { rows: PanelRow[] }) {
  return (
    <Card title="سبد من" tag="MY PORTFOLIO">
      {rows.length ? (
        <Rows rows={rows} />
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
 * The count chip is left out at zero, where the hint already says there are no alerts. An alert's
 * value is tested against undefined rather than for truthiness, so a value of 0 or an empty text
 * still gets its place in the row.
 */
export function ActiveAlertsCard({ alerts }: { alerts: AlertLine[] }) {
  return (
    <Card
      title="هشدارهای فعال"
      tag="ALERTS"
      right={alerts.length ? <Chip label={String(alerts.length)} mono /> : undefined}
    >
      {alerts.length ? (
        alerts.map((a) => (
          <Row key={a.id} style={styles.alert}>
            <Pulse color={C.amber} size={6} />
            <T weight={800} variant="body" color={C.strong} lh={1.6}>
              {a.symbol}
            </T>
            <T variant="body" lh={1.6} style={styles.label}>
              {a.label}
            </T>
            {a.value !== undefined ? (
              <N weight={600} variant="label" color={C.amber}>
                {a.value}
              </N>
            ) : null}
          </Row>
        ))
      ) : (
        <Empty>هشداری نداری. در صفحه‌ی هر سهم می‌شود هشدار ساخت.</Empty>
      )}
    </Card>
  );
}

/**
 * The label's flex takes up the free width, which pushes an alert's value to the far end of its
 * row.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.lg },
  alert: { paddingVertical: SPACE.md, borderBottomWidth: 1, borderBottomColor: C.row },
  label: { flex: 1 },
});
