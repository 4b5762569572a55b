import {
  AnalyticsRouteObserver,
  reportStackChange,
  type ObservedRoute,
} from './AnalyticsRouteObserver';

const route = (key: string, name?: string): ObservedRoute => ({ key, name });

function observe() {
  const logged: string[] = [];
  const observer = new AnalyticsRouteObserver({
    logScreenView: async (name) => void logged.push(name),
  });
  return { logged, observer };
}

describe('AnalyticsRouteObserver', () => {
  it.each<[string, ObservedRoute[][], string[]]>([
    ['skips the first push only', [[route('s')], [route('s'), route('l', '/login')]], ['/login']],
    [
      'logs the page shown again by a pop, "Unknown" for the shell',
      [[route('s')], [route('s'), route('a', '/a')], [route('s')]],
      ['/a', 'Unknown'],
    ],
    ['logs a replacement', [[route('s')], [route('e', '/error-page')]], ['/error-page']],
    ['logs an empty name as "Unknown"', [[route('s')], [route('s'), route('x', '')]], ['Unknown']],
    [
      'logs each page pushed at once, and only the page left on top after popping several',
      [[route('s')], [route('s'), route('a', '/a'), route('b', 'b')], [route('s')]],
      ['/a', 'b', 'Unknown'],
    ],
  ])('%s', (_, snapshots, expected) => {
    const { logged, observer } = observe();
    let before: ObservedRoute[] | undefined;
    for (const after of snapshots) {
      reportStackChange(observer, before, after);
      before = after;
    }
    expect(logged).toEqual(expected);
  });
});
