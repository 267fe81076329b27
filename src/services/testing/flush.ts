import { act } from '@testing-library/react-native';

/** Lets pending promises, and the renders they cause, settle: `rounds` times, for answers that start others. */
export async function flush(rounds = 1): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await act(async () => {});
}
