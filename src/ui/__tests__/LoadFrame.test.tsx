/*
 * Checks which body LoadFrame draws for a mix of loaded value, error and waiting flag, and that
 * its button and its pull both end in the same reload callback. The helper renders one frame from
 * a partial state and returns the reload mock with a function that plays the pull, so a test names
 * only the state it cares about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { RETRY_LABEL } from '../ErrorBox';
import { LoadFrame } from '../LoadFrame';
import { LOADING_TEXT } from '../Loading';
import { T } from '../T';

type State = { shown?: string; error?: string; waiting?: boolean };

function frame(state: State, reload = jest.fn()) {
  const view = render(
    <LoadFrame
      shown={state.shown}
      error={state.error}
      waiting={state.waiting}
      refreshing={false}
      reload={reload}
      top={(shown) => <T>{`بالا ${shown}`}</T>}
    >
      {(shown) => <T>{`صفحه ${shown}`}</T>}
    </LoadFrame>,
  );
  // The optional chain makes a pull without a refresh control do nothing, so a missing control
  // shows up as a wrong call count.
  const pull = () => view.UNSAFE_queryByType(ScrollView)?.props.refreshControl?.props.onRefresh();
  return { ...view, reload, pull };
}

it.each<[string, State, string]>([
  ['nothing yet', {}, LOADING_TEXT],
  ['a failure while a kept copy is still looked for', { error: 'خطای 500', waiting: true }, LOADING_TEXT],
  ['a failure with nothing to show', { error: 'خطای 500' }, 'خطای 500'],
  ['something to show', { shown: 'x' }, 'صفحه x'],
  ['something to show beside a failure', { shown: 'x', error: 'خطای 500' }, 'صفحه x'],
])('shows %s', (_case, state, text) => {
  frame(state);
  expect(screen.getByText(text)).toBeTruthy();
});

it('draws the part above only once loaded', () => {
  frame({ error: 'خطای 500' });
  expect(screen.queryByText(/^بالا/)).toBeNull();
  // After this second render, screen queries the new tree, not the failed one above.
  frame({ shown: 'x' });
  expect(screen.getByText('بالا x')).toBeTruthy();
});

it('retries a failure by its button and by a pull', () => {
  const { reload, pull } = frame({ error: 'خطای 500' });
  fireEvent.press(screen.getByText(RETRY_LABEL));
  pull();
  expect(reload).toHaveBeenCalledTimes(2);
});

it('refreshes a loaded screen by a pull', () => {
  const { reload, pull } = frame({ shown: 'x' });
  pull();
  expect(reload).toHaveBeenCalledTimes(1);
});
