import { createContext, useContext } from 'react';

/** Counts one user interaction towards the push opt-in invitation. */
type RecordInteraction = () => void;

const noop: RecordInteraction = () => undefined;

const InteractionRecorderContext = createContext<RecordInteraction>(noop);

/** Gives the screens below it what counts their interactions. */
export const InteractionRecorderProvider = InteractionRecorderContext.Provider;

export function useRecordInteraction(): RecordInteraction {
  return useContext(InteractionRecorderContext);
}
