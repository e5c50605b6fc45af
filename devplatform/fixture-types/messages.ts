/** One typed entry of a message's values text, its value parsed by its type. */
export interface BusValue {
  type: 'string' | 'int' | 'long' | 'boolean';
  name: string;
  value: string | number | boolean;
}

/** A message as the message bus stores it. */
export interface BusMessage {
  module: string;
  key: string;
  values: BusValue[];
}
