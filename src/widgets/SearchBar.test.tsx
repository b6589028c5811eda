import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppNavigator, NavigatorHost } from '../services/navigator';
import { Observable } from '../utils/observable';
import { SearchBar } from './SearchBar';
import { restorePhoneViewport } from '../testing/phoneViewport';

const HINT = 'Search by quotation number';

function setUp() {
  const calls: string[] = [];
  const controller = new Observable('');
  const isSearching = new Observable(false);
  const modes: boolean[] = [];
  isSearching.subscribe((v) => modes.push(v));
  const ListPage = () => (
    <SearchBar
      buildAppBar={(searchAction) => (
        <IonHeader>
          <IonToolbar>
            <IonTitle>All Quotations</IonTitle>
            <IonButtons slot="end">
              <>{searchAction}</>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      controller={controller}
      hintText={HINT}
      onChanged={(t) => calls.push(`changed:${t}`)}
      onCleared={() => calls.push('cleared')}
      onClosed={() => calls.push('closed')}
      onSubmitted={(t) => calls.push(`submitted:${t}`)}
      isSearching={isSearching}
    />
  );
  return { calls, controller, isSearching, modes, ListPage };
}

async function openSearch() {
  const ctx = setUp();
  const screen = await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>root page</p>);
  void AppNavigator.push(<ctx.ListPage />);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: HINT });
  await expect.element(field).toHaveFocus();
  return { ...ctx, screen, field };
}

afterEach(async () => {
  AppNavigator.resetTo([]);
  await restorePhoneViewport(page);
});

describe('SearchBar', () => {
  it("shows the page's app bar with a search button, then the focused search field", async () => {
    const { isSearching, modes } = await openSearch();
    await expect.element(page.getByText('All Quotations')).not.toBeInTheDocument();
    expect(isSearching.value).toBe(true);
    expect(modes).toEqual([true]);
  });

  it('enables the clear button with the first character and disables it with the last', async () => {
    const { field, calls } = await openSearch();
    const clear = page.getByRole('button', { name: 'Clear' });
    await expect.element(clear).toBeDisabled();
    await userEvent.type(field, 'Q');
    await expect.element(clear).toBeEnabled();
    await userEvent.keyboard('{Backspace}');
    await expect.element(clear).toBeDisabled();
    expect(calls).toEqual(['changed:Q', 'changed:']);
  });

  it('clears on the clear button and stays open, without reporting a change', async () => {
    const { field, calls, controller } = await openSearch();
    await userEvent.type(field, 'Q-7');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.element(field).toHaveValue('');
    expect(controller.value).toBe('');
    expect(calls).toEqual(['changed:Q', 'changed:Q-', 'changed:Q-7', 'cleared']);
    await expect.element(page.getByRole('button', { name: 'Clear' })).toBeDisabled();
  });

  it('closes on the back arrow: reports it, empties the text and shows the app bar again', async () => {
    const { field, calls, controller, isSearching } = await openSearch();
    await userEvent.type(field, 'Q');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('All Quotations')).toBeVisible();
    expect(controller.value).toBe('');
    expect(isSearching.value).toBe(false);
    expect(calls).toEqual(['changed:Q', 'closed']);
  });

  it('ends the search on a system back, leaving the page, the text and the callbacks alone', async () => {
    const { field, calls, controller } = await openSearch();
    await userEvent.type(field, 'Q');
    await AppNavigator.systemBack();
    await expect.element(page.getByText('All Quotations')).toBeVisible();
    expect(AppNavigator.entries()).toHaveLength(2);
    expect(controller.value).toBe('Q');
    expect(calls).toEqual(['changed:Q']);
    // With the search ended, the next back leaves the page.
    await AppNavigator.systemBack();
    await expect.element(page.getByText('root page')).toBeVisible();
  });

  it('reports a submit and stays open with its text', async () => {
    const { field, calls } = await openSearch();
    await userEvent.type(field, 'Q-7{Enter}');
    expect(calls.at(-1)).toBe('submitted:Q-7');
    await expect.element(field).toHaveValue('Q-7');
    await expect.element(field).toBeVisible();
  });

  it.each([
    [270, '5px'],
    [390, '12px'],
  ])('draws the hint on a screen %i wide at %s', async (width, size) => {
    await page.viewport(width, 800);
    const { field } = await openSearch();
    expect(getComputedStyle(field.element(), '::placeholder').fontSize).toBe(size);
  });
});
