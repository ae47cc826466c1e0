import { createContext, useContext } from 'react';

/** Counts one user interaction towards the push opt-in invitation. */
type RecordInteraction = () => void;

const noop: RecordInteraction = () => undefined;

export const InteractionRecorderContext = createContext<RecordInteraction>(noop);

export function useRecordInteraction(): RecordInteraction {
  return useContext(InteractionRecorderContext);
}
