import { BackHandler, Platform } from 'react-native';

import { recordingEngine } from '../audio/testing/recordingEngine';
import { exitApp } from './exitApp';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('exitApp', () => {
  test.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('on %s: closes the audio, then exits only where an app may (%s)', (os, exits) => {
    jest.replaceProperty(Platform, 'OS', os);
    const order: string[] = [];
    const engine = recordingEngine();
    const close = engine.close;
    engine.close = () => {
      order.push('close');
      close();
    };
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
      order.push('exitApp');
    });
    exitApp(engine);
    expect(order).toEqual(exits ? ['close', 'exitApp'] : ['close']);
  });
});
