/*
 * Covers registration, lookup and the type id limits of AdapterRegistry, plus the equality and
 * hash of TypeAdapter. Each test builds its own registry and passes type ids into a small boolean
 * adapter, so no registration carries over.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry } from './adapter_registry';
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { TypeAdapter } from './type_adapter';

class FlagAdapter extends TypeAdapter<boolean> {
  constructor(readonly typeId: number) {
    super();
  }
  handles(value: unknown): value is boolean {
    return typeof value === 'boolean';
  }
  write(writer: BinaryWriter, value: boolean): void {
    writer.writeBool(value);
  }
  read(reader: BinaryReader): boolean {
    return reader.readBool();
  }
}

/**
 * Adds no behaviour, but has its own prototype, which is what `equals` compares; two adapters with
 * the same type id can therefore still differ in kind.
 */
class OtherAdapter extends FlagAdapter {}

describe('AdapterRegistry', () => {
  it.each([0, 5, 223])('accepts type id %s', (typeId) => {
    const adapters = new AdapterRegistry();
    adapters.register(new FlagAdapter(typeId));
    expect(adapters.isRegistered(typeId)).toBe(true);
    expect(adapters.forTypeId(typeId)).toBeInstanceOf(FlagAdapter);
  });

  // The limit is 223 because 32 + 223 = 255 fills the tag byte, while 224 would need 256.
  it.each([-1, 224, 255, 1.5, Number.NaN])('refuses type id %s', (typeId) => {
    expect(() => new AdapterRegistry().register(new FlagAdapter(typeId))).toThrow(`TypeId ${typeId} not allowed.`);
  });

  it('refuses a second adapter for a type id', () => {
    const adapters = new AdapterRegistry();
    adapters.register(new FlagAdapter(2));
    expect(() => adapters.register(new OtherAdapter(2))).toThrow('There is already a TypeAdapter for typeId 2.');
    // OtherAdapter extends FlagAdapter, so testing for FlagAdapter would pass even if the refused
    // adapter had replaced the first.
    expect(adapters.forTypeId(2)).not.toBeInstanceOf(OtherAdapter);
  });

  it('tells which type ids are taken', () => {
    const adapters = new AdapterRegistry();
    adapters.register(new FlagAdapter(0));
    expect([adapters.isRegistered(0), adapters.isRegistered(1)]).toEqual([true, false]);
  });

  it('compares adapters by kind and hashes them by type id', () => {
    expect(new FlagAdapter(3).equals(new FlagAdapter(3))).toBe(true);
    expect(new FlagAdapter(3).equals(new OtherAdapter(3))).toBe(false);
    expect(new FlagAdapter(3).equals('FlagAdapter')).toBe(false);
    expect(new FlagAdapter(9).hashCode).toBe(9);
  });
});
