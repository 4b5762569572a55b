import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { overrideSettings, RootScope, RootScopeProvider } from '@/core';
import { renderKit } from '@/kit/testing/renderKit';
import { bindUrlLauncher, MemoryUrlLauncher } from '@/platform';
import { goLocation } from '@/navigation';
import {
  AuthCubit,
  authCubitToken,
  AuthDatasource,
  AuthRepository,
  DioService,
  LangCubit,
  langCubitToken,
  PlaceModel,
  ProfileDatasource,
} from '@/shop';
import { bindMemorySession } from '@/shop/testing';
import { DocumentHtmlCache } from '@/shell/services';
import { appRouteContext, bindShellTestPlatform } from '@/shell/testing/shellTestKit';

import { DeliveryTermsPage } from './delivery/DeliveryTermsPage';
import { WarrantyTermsPage } from './documents/DocumentPages';
import { localizedDocumentUrl } from './documents/documentAddress';
import { KvDocumentPage } from './documents/KvDocumentPage';
import { BranchesPage } from './places/BranchesPage';
import { PlacesCubit } from './places/PlacesCubit';
import type { PlacesRepository } from './places/PlacesRepository';

/** Places the test hands out one answer at a time. */
class HeldPlaces implements PlacesRepository {
  /**
   * One entry per load, oldest first; its length tells a test how many loads were started.
   */
  readonly calls: { resolve(p: PlaceModel[]): void; reject(e: unknown): void }[] = [];
  getPlaces(): Promise<PlaceModel[]> {
    return new Promise((resolve, reject) => this.calls.push({ resolve, reject }));
  }
  async answer(places: PlaceModel[] | Error) {
    // Settles the newest load. A load must have been started by then, or there is no entry to
    // answer.
    const call = this.calls.at(-1)!;
    // The async act lets the cubit's state change and the render it causes finish before the test
    // goes on.
    await act(async () => (places instanceof Error ? call.reject(places) : call.resolve(places)));
  }
}

const place = (id: number, title: string, description: string | null, link: string | null) =>
  PlaceModel.fromJson({ id, title, description, location_url: link });

/**
 * Both are set again by each call to page(), so a test has to read them after rendering.
 */
let launcher: MemoryUrlLauncher;
let lang: LangCubit;

/** The page under a root with the language and sign-in holders; `keepStore` keeps the last session's preferences. */
async function page(ui: ReactElement, keepStore = false) {
  // Skipping the new session keeps whatever the test has already stored, such as a document's kept
  // copy.
  if (!keepStore) await bindMemorySession();
  launcher = new MemoryUrlLauncher();
  bindUrlLauncher(launcher);
  const scope = new RootScope();
  lang = new LangCubit(new ProfileDatasource(new DioService()));
  scope.provide(langCubitToken, lang);
  scope.provide(
    authCubitToken,
    new AuthCubit(new AuthRepository(new AuthDatasource(new DioService()))),
  );
  return renderKit(<RootScopeProvider scope={scope}>{ui}</RootScopeProvider>);
}

describe('BranchesPage', () => {
  it('lists the places with their trimmed lines; only a card with a link opens it', async () => {
    const repo = new HeldPlaces();
    await page(<BranchesPage cubit={new PlacesCubit(repo, 'branch')} />);
    expect(screen.getByTestId('branches-loading')).toBeTruthy();
    // The first description splits into two lines with its blank one dropped. The second place has
    // only spaces for both description and link, so it adds no lines and its card opens nothing.
    await repo.answer([
      place(1, 'Showroom', '  Amir Temur 1 \n\n  Daily  ', 'https://maps.example/1'),
      place(2, 'Store', '   ', '   '),
    ]);
    const cards = screen.getAllByTestId('place-card');
    expect(screen.getAllByTestId('place-card-line').map((l) => l.props.children)).toEqual([
      'Amir Temur 1',
      'Daily',
    ]);
    // The card without a link is pressed first, so a launch from it would show up ahead of the
    // expected address.
    fireEvent.press(cards[1]!);
    fireEvent.press(cards[0]!);
    expect(launcher.launched).toEqual(['https://maps.example/1']);
  });

  it('shows the empty text for an empty list and the built-in stores when the load fails', async () => {
    // The blank entry between the commas holds the second store's position.
    overrideSettings({ branchMapLinks: 'https://maps.example/a, ,intent://x' });
    const repo = new HeldPlaces();
    await page(<BranchesPage cubit={new PlacesCubit(repo, 'branch')} />);
    await repo.answer([]);
    expect(screen.getByText('The list is empty.')).toBeTruthy();
    // The language change starts a second load. The first answer was empty, so there are no places
    // to keep on show when this load fails, and the built-in stores appear.
    act(() => lang.changeLang('en'));
    await repo.answer(new Error('Places payload is not a list'));
    expect(screen.getByText('Tashkent')).toBeTruthy();
    expect(screen.getByText('KOVRA Showroom')).toBeTruthy();
    for (const card of screen.getAllByTestId('place-card')) fireEvent.press(card);
    // The second store has no link; the third one's is not a web, mail or phone link.
    expect(launcher.launched).toEqual(['https://maps.example/a']);
  });

  it('loads again in a new language and keeps the places on show when that reload fails', async () => {
    const repo = new HeldPlaces();
    await page(<BranchesPage cubit={new PlacesCubit(repo, 'branch')} />);
    await repo.answer([place(1, 'Шоурум', null, null)]);
    act(() => lang.changeLang('uz'));
    // The reload starts within the act, before any answer, and the old places stay visible while
    // it runs.
    expect(repo.calls).toHaveLength(2);
    expect(screen.getByText('Шоурум')).toBeTruthy();
    await repo.answer(new Error('down'));
    expect(screen.getByText('Шоурум')).toBeTruthy();
    act(() => lang.changeLang('en'));
    await repo.answer([place(1, 'Showroom', null, null)]);
    expect(screen.getByText('Showroom')).toBeTruthy();
  });
});

/**
 * Has no language segment, so for Russian localizedDocumentUrl returns it unchanged.
 */
const DOC = 'https://shop.uz/warranty-terms';
/**
 * The first link is relative; the second has a scheme that is not web, mail or phone and must not
 * be launched.
 */
const html = (centres: string) =>
  `<h1>Warranty</h1><p>Terms <a href="../public-offer">offer</a> <a href="javascript-free:x">app</a></p>${centres}`;

describe('KvDocumentPage', () => {
  // The page's HTML renderer is fetched on first use; loading it here keeps that out of the waits.
  beforeAll(() => import('@native-html/render'));

  it('opens relative links on the web shop and no link of another kind', async () => {
    await page(<KvDocumentPage documentAddress={DOC} loader={async () => html('')} />);
    await screen.findByText('offer', {}, { timeout: 5000 });
    fireEvent.press(screen.getByText('offer'));
    fireEvent.press(screen.getByText('app'));
    // Links open asynchronously, so this empty act lets both presses finish before the launches
    // are compared.
    await act(async () => {});
    expect(launcher.launched).toEqual(['https://shop.uz/public-offer']);
  });

  it('shows the error without a copy, and the copy without an error', async () => {
    const failing = async () => {
      throw new Error('Failed to load document: 503');
    };
    await page(<KvDocumentPage documentAddress={DOC} loader={failing} />);
    await screen.findByText('An error occurred');
    screen.unmount();
    // Stored under the Russian address, the one the page asks for when the test has not changed
    // the language.
    DocumentHtmlCache.write(localizedDocumentUrl(DOC, 'ru'), '<p>Kept copy</p>');
    await page(<KvDocumentPage documentAddress={DOC} loader={failing} />, true);
    expect(screen.getByText('Kept copy')).toBeTruthy();
    // Gives the failing download time to reject; without it the check below could pass before any
    // error was possible.
    await act(async () => {});
    expect(screen.queryByText('An error occurred')).toBeNull();
  });
});

describe('WarrantyTermsPage', () => {
  // The spaces inside the heading are deliberate input: the section has to be recognised with them
  // as well.
  const centres = '<h2> Сервисные центры </h2><ul><li>Hard-coded centre</li></ul>';

  it('keeps the document’s own list until the live one arrives, then shows the live one in its place', async () => {
    const repo = new HeldPlaces();
    await page(
      <WarrantyTermsPage
        places={new PlacesCubit(repo, 'service_center')}
        loader={async () => html(centres)}
      />,
    );
    // Waiting for the document first proves that its own list is visible while the live one is
    // still out.
    await screen.findByText('Hard-coded centre');
    await repo.answer([place(4, 'Live centre', 'Yunusabad 7', null)]);
    expect(screen.getByText('Live centre')).toBeTruthy();
    // This title belongs to the footer; the document's own heading is in Russian.
    expect(screen.getByText('Service centers')).toBeTruthy();
    expect(screen.queryByText('Hard-coded centre')).toBeNull();
    expect(screen.getByText('Warranty')).toBeTruthy();
  });

  it('leaves the document whole when the list is empty', async () => {
    const repo = new HeldPlaces();
    await page(
      <WarrantyTermsPage
        places={new PlacesCubit(repo, 'service_center')}
        loader={async () => html(centres)}
      />,
    );
    // An empty list is not the loaded state, so the page neither adds a footer nor cuts the
    // document.
    await repo.answer([]);
    await screen.findByText('Hard-coded centre');
    expect(screen.queryByTestId('service-centres')).toBeNull();
  });

  it('shows the error, without the live list, for a document that is only its service-centre section', async () => {
    const repo = new HeldPlaces();
    await page(
      <WarrantyTermsPage
        places={new PlacesCubit(repo, 'service_center')}
        loader={async () => centres}
      />,
    );
    // With live places in, the section is cut and nothing is left of the document, so the error
    // replaces both it and the footer.
    await repo.answer([place(4, 'Live centre', null, null)]);
    await screen.findByText('An error occurred');
    expect(screen.queryByText('Live centre')).toBeNull();
  });
});

describe('DeliveryTermsPage', () => {
  it('shows the Russian subtitle in every language and both cards side by side when wide', async () => {
    await page(<DeliveryTermsPage />);
    act(() => lang.changeLang('en'));
    expect(screen.getByText('Узнайте о наших условиях доставки')).toBeTruthy();
    expect(screen.getAllByTestId('delivery-card')).toHaveLength(2);
    expect(screen.getByTestId('delivery-cards-row')).toBeTruthy();
    expect(screen.getByTestId('web-footer')).toBeTruthy();
    // The page is mounted again after this so that the number is read from the new settings.
    overrideSettings({ support: { phone: '+998 71 000 11 22' } });
    screen.unmount();
    await page(<DeliveryTermsPage />);
    fireEvent.press(screen.getByTestId('delivery-call'));
    await act(async () => {});
    expect(launcher.launched).toEqual(['tel:+998710001122']);
  });
});

describe('the information addresses', () => {
  beforeEach(() => {
    bindShellTestPlatform();
  });

  // The three documents share one test id, so their rows prove that the address leads to a
  // document page, not which document it shows.
  it.each([
    ['/branches', 'branches-page'],
    ['/support', 'support-page'],
    ['/delivery-terms', 'delivery-terms-page'],
    ['/public-offer', 'document-page'],
    ['/public-offer-giveaways', 'document-page'],
    ['/warranty-terms', 'document-page'],
  ])('%s builds its page', async (url, testId) => {
    renderRouter(appRouteContext(), { initialUrl: url });
    await screen.findByTestId(testId);
  });

  // The start is /cart, which is neither expected result, so going back to the earlier page would
  // fail both rows.
  it.each([
    ['the address it came with', '/market', '/market'],
    ['home without one', undefined, '/'],
  ])('back from a document with nothing below goes to %s', async (_, extra, expected) => {
    const result = renderRouter(appRouteContext(), { initialUrl: '/cart' });
    await waitFor(() => expect(result.getPathname()).toBe('/cart'));
    // waitFor retries for as long as its callback throws, so the throw keeps it waiting until the
    // start-up screen is gone.
    await waitFor(() => {
      if (screen.queryByTestId('start-up')) throw new Error('not gone yet');
    });
    expect(screen.queryByTestId('start-up')).toBeNull();
    act(() => goLocation('/public-offer', extra));
    await screen.findByTestId('document-page');
    fireEvent.press(screen.getByTestId('info-page-back'));
    await waitFor(() => expect(result.getPathname()).toBe(expected));
  });
});
