/*
 * Lets the user type a symbol or company name and shows what `useSymbolSearch` finds for it. A
 * blank query shows a hint and `TopValue` instead of results.
 */
import { StyleSheet } from 'react-native';

import { NOTHING_FOUND, SEARCH_HINT, SearchHits, TopValue, useSymbolSearch } from '../../market';
import { C, Field, Icon, LiveRegion, Screen, T, TYPE, padStart } from '../../ui';

export { RouteError as ErrorBoundary } from '../../ui';

export default function Search() {
  const { query, setQuery, hits, error, answered } = useSymbolSearch();
  // Spaces alone count as no query, so typing "  " keeps the hint on screen, though the field
  // still holds the raw text.
  const empty = query.trim() === '';

  // Both live regions stay mounted while their content comes and goes, since screen readers
  // announce changes inside a region they already know. `answered` holds back the nothing-found
  // text until a search has come back.
  return (
    <Screen>
      <Field
        value={query}
        onChangeText={setQuery}
        label="جستجوی نماد یا نام شرکت"
        placeholder="نماد یا نام شرکت، مثلاً فولاد یا مس"
        icon={<Icon name="search" size={20} color={C.mute} />}
        autoFocus
        autoCorrect={false}
        returnKeyType="search"
        style={styles.field}
      />
      <LiveRegion urgent>{error ? <T color={C.down}>{error}</T> : null}</LiveRegion>
      {empty ? (
        <>
          <T variant="body" color={C.mute} center>
            {SEARCH_HINT}
          </T>
          <TopValue />
        </>
      ) : hits.length > 0 ? (
        <SearchHits hits={hits} />
      ) : null}
      <LiveRegion>
        {!empty && hits.length === 0 && answered ? (
          <T color={C.mute} center>
            {NOTHING_FOUND}
          </T>
        ) : null}
      </LiveRegion>
    </Screen>
  );
}

const styles = StyleSheet.create({
  field: { fontSize: TYPE.title, ...padStart(40) },
});
