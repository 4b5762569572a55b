import {
  DEVICE_KEY_NAMES,
  modeValues,
  Property,
  RecordTypeError,
  ThingSmartDeviceModel,
  ThingSmartHomeModel,
  ThingSmartRoomModel,
  ThingSmartSchemaModel,
  ThingSmartUserModel,
} from '.';

const device = (map: Record<string, unknown>) => ThingSmartDeviceModel.fromJson(map);

describe('ThingSmartDeviceModel', () => {
  it('reads defaults and writes all 56 keys in order, none as null', () => {
    const d = device({});
    expect([d.uuid, d.name, d.productId, d.iconUrl, d.bluetoothCapability]).toEqual(['', '', '', '', '']);
    expect([d.devId, d.wifiEnable, d.schemaList, d.isOnline]).toEqual([undefined, undefined, undefined, false]);
    const json = d.toJson();
    expect(Object.keys(json)).toEqual(DEVICE_KEY_NAMES);
    expect(DEVICE_KEY_NAMES).toHaveLength(56);
    expect(json.devId).toBeNull();
    expect(json.uuid).toBe('');
    expect(json.wifiEnable).toBeNull();
  });

  it('round-trips every field and the parsed schema', () => {
    const schema = JSON.stringify([
      { id: 1, code: 'switch', mode: 'rw', property: { type: 'bool' } },
      { id: '3', code: 'cook_temperature', mode: 'rw', property: { type: 'value', min: 40, max: 200, scale: 0, step: 5, unit: '℃' } },
    ]);
    const original = device({
      devId: 'd1', uuid: 'u1', name: 'Fryer', dps: { '1': true, '3': 180 }, schema, roomId: 5, homeId: 7,
      lpv: 3, activeTime: 1.5, pv: 2.2, dpName: { '1': 'Power' }, wifiEnable: false, flag: 9, deviceType: 4,
    });
    const again = ThingSmartDeviceModel.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(again.toJson()).toEqual(original.toJson());
    expect(again.schemaList?.map((s) => s.toJson())).toEqual(original.schemaList?.map((s) => s.toJson()));
    expect(again.schemaList?.[1]?.id).toBe(3);
    expect(again.fields.pv).toBe('2.2');
    expect(again.fields.lpv).toBe(3);
  });

  it.each([
    ['an integer field given a text', { roomId: '5' }, 'roomId'],
    ['an integer field given a fraction', { homeId: 1.5 }, 'homeId'],
    ['a boolean field given a number', { isOnline: 1 }, 'isOnline'],
    ['a text field given a number', { devId: 12 }, 'devId'],
    ['a map field given a list', { dps: [1] }, 'dps'],
  ])('refuses %s, naming the key', (_, map, key) => {
    expect(() => device(map)).toThrow(RecordTypeError);
    expect(() => device(map)).toThrow(`"${key}"`);
  });

  it('takes 1.0 as an integer and 1 as a floating-point number', () => {
    const d = device({ roomId: 2.0, lpv: 1, activeTime: 7 });
    expect([d.roomId, d.fields.lpv, d.fields.activeTime]).toEqual([2, 1, 7]);
  });

  it('fails on schema text that is not a JSON list of maps', () => {
    expect(() => device({ schema: '{"a":1}' })).toThrow(TypeError);
    expect(() => device({ schema: '[1]' })).toThrow(TypeError);
    expect(() => device({ schema: 'not json' })).toThrow(TypeError);
  });

  it.each([
    // [map, isBleOnly, isBleWifiCombo, supportsBleFallback]
    [{ deviceType: 4, bleType: 2 }, false, true, false],
    [{ bleType: 2 }, true, false, false],
    [{ bleType: 2, flag: 8 }, true, false, true],
    [{ bleType: 2, flag: 9 }, true, false, true],
    [{ deviceType: 7 }, false, true, true],
    [{ hasLocalKey: true, hasSecKey: true, bluetoothCapability: '1' }, true, false, false],
    [{ hasLocalKey: true, hasSecKey: true, bluetoothCapability: '1', wifiEnable: true }, false, false, false],
    [{ deviceType: 99, wifiEnable: true }, false, false, false],
    [{ deviceType: 99, hasLocalKey: true, hasSecKey: true, bluetoothCapability: '1' }, true, false, false],
  ])('capabilities of %j', (map, bleOnly, combo, fallback) => {
    const d = device(map);
    expect([d.isBleOnly, d.isBleWifiCombo, d.supportsBleFallbackWhenWifiUnavailable]).toEqual([bleOnly, combo, fallback]);
  });

  it('counts any sign of life as reachable', () => {
    expect(device({}).isReachable).toBe(false);
    expect(device({ connectionStatus: 1 }).isReachable).toBe(true);
    expect(device({ onlineType: 0, bleConnected: true }).isReachable).toBe(true);
  });

  it('changes through its map form only', () => {
    const d = device({ devId: 'd1', dps: { '1': false } });
    const changed = d.withChanges({ dps: { '1': true } });
    expect(changed.dps).toEqual({ '1': true });
    expect(d.dps).toEqual({ '1': false });
  });
});

describe('ThingSmartSchemaModel and Property', () => {
  it.each([
    [{ id: '12' }, 12],
    [{ id: 'x' }, 0],
    [{ id: 4.5 }, 0],
    [{}, 0],
  ])('reads the DP id of %j as %s', (map, id) => {
    expect(ThingSmartSchemaModel.fromJson(map).id).toBe(id);
  });

  it('reads unknown or missing enumerations as their defaults', () => {
    const s = ThingSmartSchemaModel.fromJson({ mode: 'xx', type: 'zz', property: 'nope' });
    expect([s.mode, s.type, s.property, s.code, s.name]).toEqual(['ro', 'obj', undefined, '', '']);
    expect(s.toJson()).toEqual({ code: '', id: 0, mode: 'ro', name: '', property: null, type: 'obj' });
  });

  it.each([
    [{ maxlen: '255' }, 255],
    [{ maxlen: 'n/a' }, undefined],
    [{ maxlen: 16 }, 16],
  ])('reads maxlen of %j', (map, maxlen) => {
    expect(Property.fromJson(map).maxlen).toBe(maxlen);
  });

  it('reads a missing type as "string", range elements as texts, and writes keys in order', () => {
    const p = Property.fromJson({ range: ['a', 1, true], min: 1, max: 10.5 });
    expect(p.type).toBe('string');
    expect(p.range).toEqual(['a', '1', 'true']);
    expect(Object.keys(p.toJson())).toEqual(['range', 'type', 'label', 'selectedValue', 'unit', 'min', 'max', 'scale', 'maxlen', 'step']);
    expect(() => Property.fromJson({ scale: 'one' })).toThrow(RecordTypeError);
  });

  it('keeps wire texts and members in step both ways', () => {
    expect(modeValues.map.rw).toBe('rw');
    expect(modeValues.reverse).toEqual({ ro: 'ro', rw: 'rw', wr: 'wr' });
    expect(modeValues.describe('rw')).toBe('Mode.rw');
  });
});

describe('ThingSmartHomeModel, ThingSmartRoomModel, ThingSmartUserModel', () => {
  it('reads an unknown role and a missing deal status as their defaults and writes them back', () => {
    const home = ThingSmartHomeModel.fromJson({ homeId: 7, role: 5, latitude: 41 });
    expect([home.role, home.dealStatus]).toEqual(['unknown', 'pending']);
    expect(home.toJson()).toEqual({
      latitude: 41, homeId: 7, role: -999, longitude: 0, backgroundUrl: null,
      dealStatus: 1, managementStatus: false, name: '', geoName: '',
    });
    expect(ThingSmartHomeModel.fromJson(home.toJson()).toJson()).toEqual(home.toJson());
    expect(() => ThingSmartHomeModel.fromJson({ role: 'owner' })).toThrow(RecordTypeError);
  });

  it('reads a room with its device ids as texts', () => {
    const room = ThingSmartRoomModel.fromJson({ id: 3, homeId: 7, name: 'Kitchen', deviceIds: ['a', 12] });
    expect([room.id, room.homeId, room.name, room.deviceIds]).toEqual([3, 7, 'Kitchen', ['a', '12']]);
    expect(ThingSmartRoomModel.fromJson({}).deviceIds).toEqual([]);
  });

  it('refuses a user map whose unkept keys are not texts', () => {
    expect(ThingSmartUserModel.fromJson({ username: 'u', is_login: true, sid: 's' }).username).toBe('u');
    expect(() => ThingSmartUserModel.fromJson({ nickname: 3 })).toThrow(TypeError);
  });
});
