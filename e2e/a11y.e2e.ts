// Screen-reader checks: axe-core on each screen a user reaches, from the enter sheet of a guest to
// the settings of a signed-in user. A serious or critical finding fails the journey.
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { newPhonePage, offset, stackPerFile, spotNear, uniqueEmail, type Position, shown } from './harness';

const stack = stackPerFile();

const TOKEN_KEY = 'quendal.secure.token';
const BLOCKING = new Set(['serious', 'critical']);

/** A spot of the journey's own, away from the demo data and the other journeys. */
const spot = (): Position => spotNear({ lat: 50.9, long: 6.9 });

/** Stacked scenes stay in the page; only the one on top is visible. */

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** One line per element: its selector and the start of its markup. */
  nodes: string[];
}

// Text colours the app's design fixes, with where it fixes them: the enter sheet's terms sentence,
// terms link and invitation-code line, and the labels of the numbers rows. Their contrast is
// printed, not failed; any other colour that reads badly fails.
const DESIGN_COLOURS: { colour: string; within: string | null }[] = [
  { colour: '#cacaca', within: '[data-testid="enter-sheet"]' },
  { colour: '#007aff', within: '[data-testid="enter-sheet"]' },
  { colour: '#008dff', within: '[data-testid="enter-sheet"]' },
  { colour: '#999999', within: null },
];

// Findings in parts of the app this journey's owner does not draw: each is reported as a to-do until
// its owner fixes it, and then the entry goes.
const ELSEWHERE: { rule: string; markup: string; owner: string }[] = [];

type AxeNode = { target: unknown[]; html: string; any: { data?: unknown }[] };

async function isDesignColour(page: Page, rule: string, node: AxeNode): Promise<boolean> {
  if (rule !== 'color-contrast') return false;
  const fg = String((node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor ?? '').toLowerCase();
  const entry = DESIGN_COLOURS.find((d) => d.colour === fg);
  if (!entry) return false;
  if (!entry.within) return true;
  const selector = String(node.target[0]);
  return page.evaluate(([sel, within]) => !!document.querySelector(sel)?.closest(within), [
    selector,
    entry.within,
  ] as const);
}

/** Runs axe on what the page shows now; answers the serious and critical findings, prints the rest. */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // Let fades and the icon font settle so axe sees the screen as a user does.
  await page.waitForTimeout(500);
  const result = await new AxeBuilder({ page }).analyze();
  const blocking: Finding[] = [];
  for (const v of result.violations) {
    const impact = v.impact ?? 'unknown';
    if (!BLOCKING.has(impact)) {
      console.log(`[${screen}] ${impact} ${v.id}: ${v.help} (${v.nodes.length} elements)`);
      continue;
    }
    const nodes: string[] = [];
    for (const node of v.nodes as AxeNode[]) {
      const line = `${node.target.join(' ')} ${node.html.slice(0, 160)}`;
      if (await isDesignColour(page, v.id, node)) console.log(`[${screen}] design colour, ${v.id}: ${line}`);
      else nodes.push(line);
    }
    if (nodes.length) blocking.push({ screen, rule: v.id, impact, help: v.help, nodes });
  }
  return blocking;
}

const describe = (f: Finding) =>
  `[${f.screen}] ${f.impact} ${f.rule}: ${f.help}\n    ${f.nodes.join('\n    ')}`;

/** Fails on every finding of our own; those owned elsewhere become to-do subtests. */
async function assertClean(t: TestContext, findings: Finding[]): Promise<void> {
  const ours: Finding[] = [];
  for (const f of findings) {
    const pending = f.nodes.filter((n) => ELSEWHERE.some((e) => e.rule === f.rule && n.includes(e.markup)));
    const rest = f.nodes.filter((n) => !pending.includes(n));
    if (rest.length) ours.push({ ...f, nodes: rest });
    for (const e of ELSEWHERE.filter((e) => e.rule === f.rule && pending.some((n) => n.includes(e.markup)))) {
      await t.test(`${f.screen}: ${f.rule}`, { todo: e.owner }, () => {
        assert.fail(describe({ ...f, nodes: pending.filter((n) => n.includes(e.markup)) }));
      });
    }
  }
  assert.equal(ours.length, 0, `axe found serious or critical problems:\n${ours.map(describe).join('\n')}`);
}

/** Closes the map's start-up prompts, if any came up. */
async function dismissDialogs(page: Page): Promise<void> {
  await page.waitForTimeout(1000);
  for (let i = 0; i < 4; i += 1) {
    if (await page.getByTestId('dialog-button-0').count()) await page.getByTestId('dialog-button-0').click();
    else if (await page.getByTestId('alert-note').count())
      await page.getByTestId('alert-note').getByRole('button').first().click();
    else return;
    await page.waitForTimeout(300);
  }
}

test('a guest: the enter sheet on both cards, the welcome slides and the activation note', async (t) => {
  const { page, context } = await newPhonePage(stack(), spot());
  const findings: Finding[] = [];

  await page.getByTestId('enter-login-card').waitFor({ timeout: 30_000 });
  findings.push(...(await audit(page, 'enter form, log-in card')));

  await page.getByTestId('enter-tab-signup').click();
  await page.getByTestId('enter-signup-card').waitFor();
  await page.getByTestId('enter-signup-email').click();
  await page.getByTestId('enter-invitation-toggle').click();
  await page.getByTestId('enter-invitation-code').waitFor();
  findings.push(...(await audit(page, 'enter form, sign-up card with its fields')));

  await page.getByTestId('enter-name').fill('Ali Access');
  await page.getByTestId('enter-email').fill(uniqueEmail('a11y'));
  await page.getByTestId('enter-password').fill('Welcome123');
  await page.getByTestId('enter-invitation-code').fill('');
  await page.getByTestId('enter-signup-email').click();

  // The language question, then the welcome slides of a new account.
  await page.getByTestId('dialog-button-0').waitFor({ timeout: 20_000 });
  await page.getByTestId('dialog-button-0').click();
  await page.getByTestId('welcome-carousel').waitFor();
  findings.push(...(await audit(page, 'welcome slides')));
  await page.getByTestId('welcome-carousel-button-0').click();
  await page.getByTestId('welcome-carousel').waitFor({ state: 'detached' });

  await page.getByTestId('alert-note').waitFor({ timeout: 20_000 });
  findings.push(...(await audit(page, 'activation note')));

  await context.close();
  await assertClean(t, findings);
});

test('a signed-in user: the map, a place page, the menu and the settings', async (t) => {
  const email = uniqueEmail('a11y');
  const token = await stack().api.createUser({ email, password: 'Secret123', name: 'Vera Voice' });
  await stack().api.patchUser(email, { verified: true });
  const at = spot();
  const place = await stack().api.createPlace({ owner_email: email, name: 'Quiet Corner', ...at });

  const { page, context } = await newPhonePage(stack(), offset(at, 20), {
    storage: { [TOKEN_KEY]: token, APP_LANGUAGE: 'English' },
  });
  const findings: Finding[] = [];

  await page.getByTestId('map-add-place-button').waitFor({ timeout: 30_000 });
  await dismissDialogs(page);
  await page.getByTestId('map-location-button').click();
  const pin = page.getByTestId(`map-pin-${place.id}`);
  await pin.waitFor({ timeout: 20_000 });
  findings.push(...(await audit(page, 'map')));

  await pin.dispatchEvent('click');
  await shown(page, 'place-page').waitFor({ timeout: 15_000 });
  await dismissDialogs(page);
  findings.push(...(await audit(page, 'place page')));

  await shown(page, 'top-bar-menu').click();
  await shown(page, 'app-menu').waitFor({ timeout: 15_000 });
  findings.push(...(await audit(page, 'menu')));

  await shown(page, 'top-bar-settings').click();
  await shown(page, 'settings-screen').waitFor({ timeout: 15_000 });
  findings.push(...(await audit(page, 'settings')));

  await context.close();
  await assertClean(t, findings);
});
