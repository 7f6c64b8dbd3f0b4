import { seededRandom } from '../audio/render/seededRandom';
import {
  BedCharacters,
  CustomMinutesRange,
  DefaultSettings,
  PauseLengths,
  SitEndings,
  SitIntervals,
  isDefault,
  parseSettings,
  serializeSettings,
  stepCustomMinutes,
  type Settings,
  type StepDirection,
} from './settings';

const KeyOrder = [
  'bells',
  'noise',
  'bed',
  'binaural',
  'ending',
  'pauseSeconds',
  'interval',
  'customMinutes',
  'exitAtEnd',
  'bellVolume',
  'noiseVolume',
];

const DefaultText =
  '{"bells":true,"noise":true,"bed":"drift","binaural":true,"ending":"settle","pauseSeconds":10,' +
  '"interval":"off","customMinutes":null,"exitAtEnd":false,"bellVolume":1,"noiseVolume":1}';

/** Fails unless `s` is a record of exactly the eleven keys, in file order, each holding an allowed value. */
function expectWellFormed(s: unknown): void {
  expect(typeof s === 'object' && s !== null).toBe(true);
  const r = s as Record<string, unknown>;
  expect(Object.keys(r)).toEqual(KeyOrder);
  const problems: string[] = [];
  for (const key of ['bells', 'noise', 'binaural', 'exitAtEnd']) {
    if (typeof r[key] !== 'boolean') problems.push(key);
  }
  if (!(BedCharacters as readonly unknown[]).includes(r.bed)) problems.push('bed');
  if (!(SitEndings as readonly unknown[]).includes(r.ending)) problems.push('ending');
  if (!(PauseLengths as readonly unknown[]).includes(r.pauseSeconds)) problems.push('pauseSeconds');
  if (!(SitIntervals as readonly unknown[]).includes(r.interval)) problems.push('interval');
  const m = r.customMinutes;
  if (
    m !== null &&
    !(
      typeof m === 'number' &&
      Number.isInteger(m) &&
      m >= CustomMinutesRange.min &&
      m <= CustomMinutesRange.max
    )
  ) {
    problems.push('customMinutes');
  }
  for (const key of ['bellVolume', 'noiseVolume']) {
    const v = r[key];
    if (!(typeof v === 'number' && v >= 0 && v <= 1)) problems.push(key);
  }
  expect(problems).toEqual([]);
}

describe('DefaultSettings', () => {
  it('is frozen and holds the eleven keys in file order', () => {
    expect(Object.isFrozen(DefaultSettings)).toBe(true);
    expect(serializeSettings(DefaultSettings)).toBe(DefaultText);
  });
});

describe('parseSettings', () => {
  it.each<[string, string | null | undefined]>([
    ['none', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['whitespace', '   \n'],
    ['not JSON', 'bells=true'],
    ['truncated JSON', '{"bells":false,"noise"'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a string', '"{\\"bells\\":false}"'],
    ['a boolean', 'false'],
  ])('gives DefaultSettings itself for %s', (_name, text) => {
    expect(parseSettings(text)).toBe(DefaultSettings);
  });

  it.each<[string, string, Partial<Settings>]>([
    ['an empty object', '{}', {}],
    ['an array', '[true,false,"pink"]', {}],
    ['an array of objects', '[{"bells":false}]', {}],
    ['bed "none" without noise', '{"bed":"none"}', { noise: false, bed: 'drift' }],
    ['bed "none" with noise true', '{"bed":"none","noise":true}', { noise: true, bed: 'drift' }],
    ['bed "none" with noise false', '{"bed":"none","noise":false}', { noise: false, bed: 'drift' }],
    ['bed "None" (not the old switch)', '{"bed":"None"}', { noise: true, bed: 'drift' }],
    ['bed "pink" without noise', '{"bed":"pink"}', { noise: true, bed: 'pink' }],
    ['bed "brown"', '{"bed":"brown"}', { bed: 'brown' }],
    ['noise as text', '{"noise":"false"}', { noise: true }],
    ['bells as 0', '{"bells":0}', { bells: true }],
    ['binaural false', '{"binaural":false}', { binaural: false }],
    ['exitAtEnd true', '{"exitAtEnd":true}', { exitAtEnd: true }],
    ['exitAtEnd as 1', '{"exitAtEnd":1}', { exitAtEnd: false }],
    ['pauseSeconds 20', '{"pauseSeconds":20}', { pauseSeconds: 10 }],
    ['pauseSeconds "10" as text', '{"pauseSeconds":"10"}', { pauseSeconds: 10 }],
    ['pauseSeconds "5" as text', '{"pauseSeconds":"5"}', { pauseSeconds: 10 }],
    ['pauseSeconds 30', '{"pauseSeconds":30}', { pauseSeconds: 30 }],
    ['pauseSeconds 5.0 in the text', '{"pauseSeconds":5.0}', { pauseSeconds: 5 }],
    ['pauseSeconds 5.5', '{"pauseSeconds":5.5}', { pauseSeconds: 10 }],
    ['ending "Settle"', '{"ending":"Settle"}', { ending: 'settle' }],
    ['ending "fade"', '{"ending":"fade"}', { ending: 'fade' }],
    ['interval "every5"', '{"interval":"every5"}', { interval: 'every5' }],
    ['interval "every 5"', '{"interval":"every 5"}', { interval: 'off' }],
    ['interval 5', '{"interval":5}', { interval: 'off' }],
    ['interval "halfway"', '{"interval":"halfway"}', { interval: 'halfway' }],
    ['customMinutes 0', '{"customMinutes":0}', { customMinutes: null }],
    ['customMinutes 121', '{"customMinutes":121}', { customMinutes: null }],
    ['customMinutes 7.5', '{"customMinutes":7.5}', { customMinutes: null }],
    ['customMinutes 15.5', '{"customMinutes":15.5}', { customMinutes: null }],
    ['customMinutes "30"', '{"customMinutes":"30"}', { customMinutes: null }],
    ['customMinutes null', '{"customMinutes":null}', { customMinutes: null }],
    ['customMinutes -5', '{"customMinutes":-5}', { customMinutes: null }],
    ['customMinutes 1', '{"customMinutes":1}', { customMinutes: 1 }],
    ['customMinutes 120', '{"customMinutes":120}', { customMinutes: 120 }],
    ['customMinutes 15.0 in the text', '{"customMinutes":15.0}', { customMinutes: 15 }],
    ['customMinutes 1.5e1', '{"customMinutes":1.5e1}', { customMinutes: 15 }],
    ['customMinutes 1e999', '{"customMinutes":1e999}', { customMinutes: null }],
    ['bellVolume -0.2', '{"bellVolume":-0.2}', { bellVolume: 0 }],
    ['bellVolume 1.7', '{"bellVolume":1.7}', { bellVolume: 1 }],
    ['bellVolume "0.5"', '{"bellVolume":"0.5"}', { bellVolume: 1 }],
    ['bellVolume 0.25', '{"bellVolume":0.25}', { bellVolume: 0.25 }],
    ['bellVolume 0', '{"bellVolume":0}', { bellVolume: 0 }],
    ['bellVolume 1e999', '{"bellVolume":1e999}', { bellVolume: 1 }],
    ['bellVolume -1e999', '{"bellVolume":-1e999}', { bellVolume: 1 }],
    ['bellVolume null', '{"bellVolume":null}', { bellVolume: 1 }],
    ['noiseVolume -0.2', '{"noiseVolume":-0.2}', { noiseVolume: 0 }],
    ['noiseVolume 1.7', '{"noiseVolume":1.7}', { noiseVolume: 1 }],
    ['noiseVolume 0.6', '{"noiseVolume":0.6}', { noiseVolume: 0.6 }],
    ['noiseVolume [0.5]', '{"noiseVolume":[0.5]}', { noiseVolume: 1 }],
    ['a duplicate key (the last one counts)', '{"bed":"pink","bed":"brown"}', { bed: 'brown' }],
    [
      'one bad key beside good ones',
      '{"bells":false,"pauseSeconds":"30","bed":"pink","bellVolume":0.4}',
      { bells: false, bed: 'pink', bellVolume: 0.4 },
    ],
    [
      'unknown keys',
      '{"theme":"dark","bells":false,"Bells":true,"bellvolume":0}',
      { bells: false },
    ],
    ['a "__proto__" key', '{"__proto__":{"bells":false,"bed":"pink"}}', {}],
    ['a "constructor" key', '{"constructor":{"bells":false},"toString":1}', {}],
  ])('reads %s', (_name, text, overrides) => {
    const parsed = parseSettings(text);
    expect(parsed).toEqual({ ...DefaultSettings, ...overrides });
    expect(Object.keys(parsed)).toEqual(KeyOrder);
  });

  it('reads a full file of non-default values', () => {
    const text =
      '{"noiseVolume":0.3,"bellVolume":0.8,"exitAtEnd":true,"customMinutes":45,' +
      '"interval":"every10","pauseSeconds":30,"ending":"fade","binaural":false,"bed":"brown",' +
      '"noise":false,"bells":false}';
    expect(parseSettings(text)).toEqual({
      bells: false,
      noise: false,
      bed: 'brown',
      binaural: false,
      ending: 'fade',
      pauseSeconds: 30,
      interval: 'every10',
      customMinutes: 45,
      exitAtEnd: true,
      bellVolume: 0.8,
      noiseVolume: 0.3,
    });
  });

  it('returns a fresh record for any object, never the frozen defaults', () => {
    const parsed = parseSettings('{}');
    expect(parsed).not.toBe(DefaultSettings);
    expect(Object.isFrozen(parsed)).toBe(false);
  });

  it('ignores settings inherited through a polluted Object.prototype', () => {
    const proto = Object.prototype as Record<string, unknown>;
    const polluted = { bells: false, bed: 'pink', customMinutes: 30, bellVolume: 0.1 };
    Object.assign(proto, polluted);
    try {
      expect(parseSettings('{}')).toEqual({ ...DefaultSettings });
      expect(parseSettings('[]')).toEqual({ ...DefaultSettings });
    } finally {
      for (const key of Object.keys(polluted)) delete proto[key];
    }
  });

  it('survives very deep nesting', () => {
    for (const depth of [1000, 100000]) {
      const arrays = '['.repeat(depth) + ']'.repeat(depth);
      const objects = '{"bells":'.repeat(depth) + 'false' + '}'.repeat(depth);
      for (const text of [arrays, objects, `{"bed":"pink","x":${arrays}}`]) {
        expectWellFormed(parseSettings(text));
      }
    }
  });
});

describe('parseSettings on random and hostile texts', () => {
  const random = seededRandom(0x5e771265);
  const int = (n: number) => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];

  const Keys = [
    ...KeyOrder,
    '__proto__',
    'constructor',
    'prototype',
    'toString',
    'hasOwnProperty',
    'valueOf',
    'Bells',
    'bed ',
    '',
    '0',
    'length',
  ];
  /** Raw JSON texts of values that sit on or near the edges of what each key accepts. */
  const Atoms = [
    'true',
    'false',
    'null',
    '0',
    '-0',
    '1',
    '-1',
    '5',
    '10',
    '30',
    '20',
    '15.0',
    '15.5',
    '7.5',
    '120',
    '121',
    '0.25',
    '-0.2',
    '1.7',
    '1e999',
    '-1e999',
    '1e308',
    '5e-324',
    '1.0000000000000002',
    '120.00000000000001',
    '"10"',
    '"none"',
    '"drift"',
    '"pink"',
    '"brown"',
    '"settle"',
    '"Settle"',
    '"fade"',
    '"off"',
    '"halfway"',
    '"every5"',
    '"every10"',
    '"true"',
    '""',
    '"\\u0000"',
    '"\\ud800"',
    '{}',
    '[]',
  ];

  function jsonValue(depth: number): string {
    const roll = random();
    if (depth <= 0 || roll < 0.55) {
      if (random() < 0.8) return pick(Atoms);
      return String((random() - 0.5) * 10 ** int(400));
    }
    if (roll < 0.8) return jsonObject(depth - 1);
    const items = Array.from({ length: int(5) }, () => jsonValue(depth - 1));
    return `[${items.join(',')}]`;
  }

  function jsonObject(depth: number): string {
    const entries = Array.from(
      { length: int(14) },
      () => `${JSON.stringify(pick(Keys))}:${jsonValue(depth)}`,
    );
    return `{${entries.join(',')}}`;
  }

  function garbage(length: number): string {
    let text = '';
    for (let i = 0; i < length; i++) {
      const roll = random();
      if (roll < 0.5) text += pick('{}[]",:0123456789.eE-+truefalsnu \\'.split(''));
      else if (roll < 0.8) text += String.fromCharCode(int(0x10000));
      else text += String.fromCodePoint(int(0x110000));
    }
    return text;
  }

  function mutate(text: string): string {
    const chars = text.split('');
    for (let n = 1 + int(4); n > 0; n--) {
      const at = int(chars.length + 1);
      const roll = random();
      if (roll < 0.4) chars.splice(at, 1);
      else if (roll < 0.7) chars.splice(at, 0, garbage(1));
      else chars[at] = pick(['"', '{', '}', ',', ':', '0', 'e']);
    }
    return chars.join('');
  }

  function hostileText(): string {
    switch (int(6)) {
      case 0:
        return jsonObject(1 + int(4));
      case 1:
        return jsonValue(1 + int(4));
      case 2: {
        const text = jsonObject(2);
        return text.slice(0, int(text.length + 1));
      }
      case 3:
        return mutate(random() < 0.5 ? DefaultText : jsonObject(2));
      case 4:
        return garbage(int(80));
      default: {
        const depth = 1 + int(3000);
        return random() < 0.5
          ? `{"bed":${'['.repeat(depth)}${']'.repeat(depth)}}`
          : '{"__proto__":'.repeat(depth) + '{"bells":false}' + '}'.repeat(depth);
      }
    }
  }

  it('never throws and always gives eleven allowed values', () => {
    const failures: string[] = [];
    for (let i = 0; i < 5000; i++) {
      const text = hostileText();
      try {
        expectWellFormed(parseSettings(text));
      } catch (error) {
        failures.push(`${JSON.stringify(text.slice(0, 200))}: ${String(error).slice(0, 200)}`);
        if (failures.length >= 5) break;
      }
    }
    expect(failures).toEqual([]);
  });

  it('reads back every valid record it writes', () => {
    const volume = () => pick([0, 1, 0.25, 0.5, random(), 1e-9]);
    for (let i = 0; i < 500; i++) {
      const settings: Settings = {
        bells: random() < 0.5,
        noise: random() < 0.5,
        bed: pick(BedCharacters),
        binaural: random() < 0.5,
        ending: pick(SitEndings),
        pauseSeconds: pick(PauseLengths),
        interval: pick(SitIntervals),
        customMinutes: random() < 0.3 ? null : 1 + int(120),
        exitAtEnd: random() < 0.5,
        bellVolume: volume(),
        noiseVolume: volume(),
      };
      expect(parseSettings(serializeSettings(settings))).toEqual(settings);
    }
  });
});

describe('serializeSettings', () => {
  it('writes compact JSON with keys in file order, whatever order the file had', () => {
    const parsed = parseSettings(
      '{ "noiseVolume": 0.5,\n "customMinutes": 45, "theme": "dark", "bells": false, "bed": "pink" }',
    );
    expect(serializeSettings(parsed)).toBe(
      '{"bells":false,"noise":true,"bed":"pink","binaural":true,"ending":"settle",' +
        '"pauseSeconds":10,"interval":"off","customMinutes":45,"exitAtEnd":false,' +
        '"bellVolume":1,"noiseVolume":0.5}',
    );
  });

  it('writes numbers in their shortest form and none as null', () => {
    const text = serializeSettings({
      ...DefaultSettings,
      bellVolume: 0.1 + 0.2,
      noiseVolume: 0,
      customMinutes: null,
    });
    expect(text).toContain('"customMinutes":null');
    expect(text).toContain('"bellVolume":0.30000000000000004');
    expect(text).toContain('"noiseVolume":0}');
  });
});

describe('isDefault', () => {
  it.each<[string, Settings]>([
    ['DefaultSettings', DefaultSettings],
    ['a copy of it', { ...DefaultSettings }],
    ['a parsed file holding exactly the defaults', parseSettings(DefaultText)],
    [
      'a parsed file of defaults written otherwise',
      parseSettings(
        '{"noiseVolume":1.0,"bellVolume":1e0,"customMinutes":null,"pauseSeconds":10.0}',
      ),
    ],
    [
      'a record with a key the defaults lack',
      { ...DefaultSettings, extra: 1 } as unknown as Settings,
    ],
  ])('holds for %s', (_name, settings) => {
    expect(isDefault(settings)).toBe(true);
  });

  it.each<[keyof Settings, unknown]>([
    ['bells', false],
    ['noise', false],
    ['bed', 'pink'],
    ['binaural', false],
    ['ending', 'fade'],
    ['pauseSeconds', 5],
    ['interval', 'halfway'],
    ['customMinutes', 15],
    ['exitAtEnd', true],
    ['bellVolume', 0.99],
    ['noiseVolume', 0],
  ])('fails when only %s differs (%p)', (key, value) => {
    expect(isDefault({ ...DefaultSettings, [key]: value })).toBe(false);
  });

  it('tells a missing custom length from a set one', () => {
    expect(isDefault({ ...DefaultSettings, customMinutes: 0 })).toBe(false);
    expect(isDefault({ ...DefaultSettings, customMinutes: undefined } as unknown as Settings)).toBe(
      false,
    );
  });
});

describe('stepCustomMinutes', () => {
  it.each<[number | null, number | null, number | null]>([
    [null, 15, null],
    [1, 2, null],
    [2, 3, 1],
    [9, 10, 8],
    [10, 15, 9],
    [11, 15, 10],
    [12, 15, 10],
    [14, 15, 10],
    [15, 20, 10],
    [16, 20, 15],
    [20, 25, 15],
    [115, 120, 110],
    [117, 120, 115],
    [118, 120, 115],
    [119, 120, 115],
    [120, 120, 115],
  ])('from %p steps up to %p and down to %p', (current, up, down) => {
    expect(stepCustomMinutes(current, 'up')).toBe(up);
    expect(stepCustomMinutes(current, 'down')).toBe(down);
  });

  it('keeps every step a whole number in range, moving the right way', () => {
    const problems: string[] = [];
    for (
      let current: number = CustomMinutesRange.min;
      current <= CustomMinutesRange.max;
      current++
    ) {
      for (const direction of ['up', 'down'] as StepDirection[]) {
        const next = stepCustomMinutes(current, direction);
        if (next === null) {
          if (!(direction === 'down' && current === CustomMinutesRange.min)) {
            problems.push(`${current} ${direction} → none`);
          }
          continue;
        }
        const inRange =
          Number.isInteger(next) &&
          next >= CustomMinutesRange.min &&
          next <= CustomMinutesRange.max;
        const rightWay =
          direction === 'up'
            ? next > current || current === CustomMinutesRange.max
            : next < current;
        if (!inRange || !rightWay) problems.push(`${current} ${direction} → ${next}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('walks the whole ladder up from none to 120 and back down to none', () => {
    const up: (number | null)[] = [null];
    for (let at: number | null = null; at !== CustomMinutesRange.max;) {
      at = stepCustomMinutes(at, 'up');
      up.push(at);
    }
    expect(up).toEqual([
      null,
      15,
      20,
      25,
      30,
      35,
      40,
      45,
      50,
      55,
      60,
      65,
      70,
      75,
      80,
      85,
      90,
      95,
      100,
      105,
      110,
      115,
      120,
    ]);
    const down: (number | null)[] = [120];
    for (let at: number | null = 120; at !== null;) {
      at = stepCustomMinutes(at, 'down');
      down.push(at);
    }
    expect(down).toEqual([
      120,
      115,
      110,
      105,
      100,
      95,
      90,
      85,
      80,
      75,
      70,
      65,
      60,
      55,
      50,
      45,
      40,
      35,
      30,
      25,
      20,
      15,
      10,
      9,
      8,
      7,
      6,
      5,
      4,
      3,
      2,
      1,
      null,
    ]);
  });
});
