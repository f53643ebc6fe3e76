/** The option exercise page's event bus: the root hands its tabs the positions and each exercise order. */
import mitt, { type Emitter } from 'mitt';

export const OPTION_EVENT = {
  position: 'optionPosition-callback',
  indent: 'optionIndent-callback',
} as const;

export type OptionBusEvents = {
  /** The JSON text of the whole position list. */
  'optionPosition-callback': string;
  /** The JSON text of one exercise order. */
  'optionIndent-callback': string;
};

export type OptionBus = Emitter<OptionBusEvents>;

export function createOptionBus(): OptionBus {
  return mitt<OptionBusEvents>();
}
