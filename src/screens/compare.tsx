/*
 * Sets stocks side by side: the symbol search feeds suggestions to the picker, and the symbols
 * picked there go to the comparison hook, whose rows fill the table.
 */
import { COMPARE_HINT, CompareTable, SUGGESTIONS, SymbolPicker, useComparison, useSymbolSearch } from '../market';
import { C, ErrorBox, Screen, T } from '../ui';

export { RouteError as ErrorBoundary } from '../ui';

export default function Compare() {
  const { chosen, rows, error, add, remove, retry } = useComparison();
  // A failed suggestion search shows nothing: its error is not read.
  const { query, setQuery, hits } = useSymbolSearch(SUGGESTIONS);

  // Retry is offered only while at least one symbol is chosen, since otherwise there is nothing to
  // load again.
  return (
    <Screen>
      <SymbolPicker
        chosen={chosen}
        query={query}
        onQuery={setQuery}
        suggestions={hits}
        onAdd={(symbol) => {
          add(symbol);
          // Emptying the query readies the field for the next symbol.
          setQuery('');
        }}
        onRemove={remove}
      />
      {error ? <ErrorBox error={error} onRetry={chosen.length > 0 ? retry : undefined} /> : null}
      {rows.length > 0 ? (
        <CompareTable rows={rows} />
      ) : (
        <T color={C.mute} center>
          {COMPARE_HINT}
        </T>
      )}
    </Screen>
  );
}
