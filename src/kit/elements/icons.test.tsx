/*
 * Checks how icons are addressed, coloured and drawn, first the packaged ones and then those
 * loaded from a network address. The pure functions for paths, tints and addresses are tested on
 * tables of inputs. The components are rendered and judged by the tree they produce, with `fetch`
 * replaced by a mock so that replies and failures are set by each test. The network tests share
 * that mock and the module's SVG cache, so both are reset before every one of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { SvgXml } from 'react-native-svg';

import { KVColors } from '../theme/colors';

import { ICON_FILES } from './icons/iconArt';
import { KVIcons, kvIconAssetPath, kvIconTint, type KVIconName } from './icons/KVIcons';
import { KVIcon } from './KVIcon';
import { KVNetworkIcon } from './KVNetworkIcon';
import { clearNetworkSvgCache, networkIconUrl, tintSvgXml } from './networkSvg';

describe('packaged icons', () => {
  // An omitted flag and `active: false` are different cases: the first gives `search_icon.svg`,
  // the second `search_inactive.svg`. The extension changes the folder as well as the suffix, as
  // the png row shows.
  it.each([
    ['search', {}, 'lib/assets/icons/svg/search_icon.svg'],
    ['search', { active: false }, 'lib/assets/icons/svg/search_inactive.svg'],
    ['cart', { active: true }, 'lib/assets/icons/svg/cart_active.svg'],
    ['knowledgeBase', {}, 'lib/assets/icons/svg/knowledge_base_icon.svg'],
    ['checkboxFilled', { extension: 'png' }, 'lib/assets/icons/png/checkbox_filled_icon.png'],
  ] as const)('%s %j is %s', (icon, options, path) => {
    expect(kvIconAssetPath(icon, options)).toBe(path);
  });

  // Each row is title, given colour, active flag and expected tint. The colour is tested before
  // the flag, so an active icon without a tint still yields undefined.
  it.each([
    ['no tint keeps the file colours', undefined, undefined, undefined],
    ['no tint keeps them for an active icon too', undefined, true, undefined],
    ['a tint without a flag', '#123456', undefined, '#123456'],
    ['a set flag turns gold when active', '#123456', true, KVColors.accent],
    [
      'a set flag turns white when inactive, over a gold tint',
      KVColors.accent,
      false,
      KVColors.white,
    ],
  ])('%s', (_, color, active, expected) => {
    expect(kvIconTint(color, active)).toBe(expected);
  });

  it('has a drawing for every member in each of its files', () => {
    for (const icon of Object.keys(KVIcons) as KVIconName[]) {
      for (const active of [undefined, true, false]) {
        // The icon and flag sit in the compared array so that a failure names the combination
        // whose file has no drawing.
        expect([icon, active, ICON_FILES.has(kvIconAssetPath(icon, { active }))]).toEqual([
          icon,
          active,
          true,
        ]);
      }
    }
  });

  it('paints a two-state icon gold or white whatever colour it is given', () => {
    // Rendered trees are compared as JSON text, so the test needs no knowledge of which prop
    // carries the colour.
    const drawn = (node: ReactElement) => JSON.stringify(render(node).toJSON());
    const gold = drawn(<KVIcon icon="cart" color={KVColors.accent} />);
    const white = drawn(<KVIcon icon="cart" color={KVColors.white} />);
    expect(drawn(<KVIcon icon="cart" color="#123456" active />)).toBe(gold);
    expect(drawn(<KVIcon icon="cart" color="#123456" active={false} />)).toBe(white);
    // Without a flag the given colour must survive, which shows that the gold above came from
    // `active`.
    expect(drawn(<KVIcon icon="cart" color="#123456" />)).not.toBe(gold);
  });

  it('draws an icon at its size and keeps the box for a file it does not have', () => {
    render(<KVIcon testID="svg" icon="gift" size={30} />);
    expect(screen.getByTestId('svg').props).toMatchObject({ width: 30, height: 30 });
    // `ICON_FILES` holds svg paths alone, so the png request finds no drawing. `screen` follows
    // the latest render, so the svg has to be checked before this one.
    render(<KVIcon testID="png" icon="gift" extension="png" size={30} />);
    expect(screen.getByTestId('png')).toHaveStyle({ width: 30, height: 30 });
    expect(screen.getByTestId('png').children).toHaveLength(0);
  });
});

describe('network icon address', () => {
  it.each([
    ['blank', '   ', undefined],
    ['empty', '', undefined],
    ['relative path', 'media/icons/oven.svg', undefined],
    ['rooted path', '/media/icons/oven.svg', undefined],
    ['protocol-relative', '//cdn.example/oven.svg', undefined],
    ['ftp', 'ftp://files.example/oven.svg', undefined],
    ['data', 'data:image/svg+xml;base64,AAAA', undefined],
    ['no host', 'https:///oven.svg', undefined],
    ['port only', 'http://:8080/oven.svg', undefined],
    ['surrounding blanks', '  https://cdn.example/oven.svg \n', 'https://cdn.example/oven.svg'],
    [
      'upper-case scheme',
      'HTTP://cdn.example:8080/a b.svg?x=1',
      'http://cdn.example:8080/a%20b.svg?x=1',
    ],
  ])('%s', (_, address, expected) => {
    expect(networkIconUrl(address)).toBe(expected);
  });

  // The sample mixes double quotes, single quotes, an inline style and a colour containing commas.
  // `stroke-width:2` must stay as it is although its name begins with `stroke`.
  it('paints every fill, stroke and stop in the tint but leaves "none" alone', () => {
    const xml =
      '<svg viewBox="0 0 4 4"><path fill="#123" stroke=\'red\' d="M0 0"/><rect fill="none" style="fill:blue;stroke-width:2"/><stop stop-color="hsl(1,2%,3%)"/></svg>';
    expect(tintSvgXml(xml, '#F9DCB0')).toBe(
      '<svg viewBox="0 0 4 4"><path fill="#F9DCB0" stroke="#F9DCB0" d="M0 0"/><rect fill="none" style="fill:#F9DCB0;stroke-width:2"/><stop stop-color="#F9DCB0"/></svg>',
    );
  });
});

describe('network icon', () => {
  const fetchMock = jest.fn();
  // The cache outlives a single test, so a drawing left in it could answer a later test without a
  // request and upset the call checks.
  beforeEach(() => {
    clearNetworkSvgCache();
    fetchMock.mockReset();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  // Carries just the parts of a response these tests supply: `ok`, `status` and `text()`. Any
  // status other than 200 counts as not ok.
  const svgReply = (body: string, status = 200) =>
    Promise.resolve({ ok: status === 200, status, text: () => Promise.resolve(body) });

  it.each(['   ', 'icons/oven.svg', 'ftp://files.example/oven.svg'])(
    'shows an empty box of its size for %j and loads nothing',
    async (url) => {
      render(<KVNetworkIcon testID="icon" url={url} width={24} height={20} color="#fff" />);
      // An empty async `act` lets effects and settled promises run, so a wrongly started request
      // would show up before the assertions.
      await act(async () => {});
      expect(screen.getByTestId('icon')).toHaveStyle({ width: 24, height: 20 });
      expect(screen.getByTestId('icon').children).toHaveLength(0);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it('loads the trimmed address once and draws it tinted', async () => {
    fetchMock.mockImplementation(() =>
      svgReply('<svg viewBox="0 0 2 2"><path fill="#000" d="M0 0"/></svg>'),
    );
    render(
      <>
        <KVNetworkIcon
          url=" https://cdn.example/oven.svg "
          width={24}
          height={24}
          color="#F9DCB0"
        />
        <KVNetworkIcon url="https://cdn.example/oven.svg" width={24} height={24} color="#F9DCB0" />
      </>,
    );
    await act(async () => {});
    // Two icons, one address padded with blanks, yet one call: the address is trimmed before
    // requests are shared. The comparison also fixes the argument list to the address alone.
    expect(fetchMock.mock.calls).toEqual([['https://cdn.example/oven.svg']]);
    const drawn = screen.UNSAFE_getAllByType(SvgXml).map((svg) => svg.props.xml);
    expect(drawn).toEqual([
      '<svg viewBox="0 0 2 2"><path fill="#F9DCB0" d="M0 0"/></svg>',
      '<svg viewBox="0 0 2 2"><path fill="#F9DCB0" d="M0 0"/></svg>',
    ]);
  });

  // The replies are functions, so the rejected promise is created when `fetch` is called and not
  // while the table is built, where nothing would handle it.
  it.each([
    ['an error status', () => svgReply('nope', 404)],
    ['a body that is no SVG', () => svgReply('<html></html>')],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('stays an empty box after %s', async (_, reply) => {
    fetchMock.mockImplementation(reply);
    render(
      <KVNetworkIcon
        testID="icon"
        url="https://cdn.example/x.svg"
        width={24}
        height={24}
        color="#fff"
      />,
    );
    await act(async () => {});
    expect(screen.getByTestId('icon').children).toHaveLength(0);
  });
});
