import { createContext, useContext } from 'react';
import type { RadioPlayerModel } from '../player/RadioPlayerModel';

const RadioPlayerContext = createContext<RadioPlayerModel | null>(null);

/** Publishes the page's player model to the views inside the page. */
export const RadioPlayerProvider = RadioPlayerContext.Provider;

/** The player model of the radio page this view is drawn in. */
export function useRadioPlayerModel(): RadioPlayerModel {
  const model = useContext(RadioPlayerContext);
  if (!model) throw new Error('useRadioPlayerModel outside a radio page');
  return model;
}
