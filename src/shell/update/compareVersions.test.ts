import { compareVersions } from './compareVersions';

describe('compareVersions', () => {
  it.each([
    ['1.4.2+57', '1.4.2+58', true],
    ['1.4.2+57', '1.4.10', true], // parts compare as numbers, not texts
    ['1.4.2+57', '1.4.2', false], // the installed list is longer
    ['1.4.2+57', '2', true],
    ['1.4.2+57', '', false],
    ['1.4.2+57', '1.4.2-beta+60', false], // "2-beta" counts as 0
    ['1.4.2+57', '1.4.2+57', false],
    ['1.4.2+57', '1.4.2+57.1', true],
    ['2.0.2+1', '1.9.9+99', false],
    ['dev+build', '0.1', true], // an installed text without numbers reads as zeros
  ])('installed %s, latest %s: %s', (installed, latest, newer) => {
    expect(compareVersions(installed, latest)).toBe(newer);
  });
});
