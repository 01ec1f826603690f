import type { AdapterRegistry } from './adapter_registry';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';

/** The bytes a box keeps for one value: the value's tag (an adapter's type id for records), then its data. */
export const ValueCodec = {
  encode(adapters: AdapterRegistry, value: unknown): Uint8Array {
    const writer = new BinaryWriter(adapters);
    writer.write(value);
    return writer.toBytes();
  },

  decode(adapters: AdapterRegistry, bytes: Uint8Array): unknown {
    return new BinaryReader(bytes, adapters).read();
  },
};
