import { StyleSheet, View } from 'react-native';

import { NOTHING_FOUND, SEARCH_HINT, SearchHits, TopValue, useSymbolSearch } from '../../market';
import { C, Field, Icon, LiveRegion, Screen, T, TYPE, atStart, padStart } from '../../ui';

export { RouteError as ErrorBoundary } from '../../ui';

export default function Search() {
  const { query, setQuery, hits, error, answered } = useSymbolSearch();
  const empty = query.trim() === '';

  return (
    <Screen>
      <View style={styles.fieldBox}>
        <Field
          value={query}
          onChangeText={setQuery}
          placeholder="نماد یا نام شرکت، مثلاً فولاد یا مس"
          accessibilityLabel="جستجوی نماد یا نام شرکت"
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          style={styles.field}
        />
        <View style={styles.icon}>
          <Icon name="search" size={20} color={C.mute} />
        </View>
      </View>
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
  fieldBox: { justifyContent: 'center' },
  field: { fontSize: TYPE.title, ...padStart(40) },
  icon: { position: 'absolute', ...atStart(12), pointerEvents: 'none' },
});
