/*
 * Loads the start page twice in a phone-sized Chromium with network and CPU slowed, and prints as
 * JSON and text the paint entries an injected observer gathered, then the page's navigation and
 * resource timings.
 */
import { startStack } from './e2e/harness';
/**
 * DevTools takes throughput in bytes per second, hence the division by 8: 1.6 Mbit/s down becomes
 * 209,715. Latency is in milliseconds.
 */
const SLOW = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
(async () => {
  const stack = await startStack();
  try {
    for (let run = 0; run < 2; run++) {
    const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'en-US' });
    // Installed before navigation so it runs ahead of the page's own scripts. An entry's element
    // is null once it has left the document, so each read of it is guarded.
    await context.addInitScript({ content: `window.__lcp=[];new PerformanceObserver(l=>{for(const e of l.getEntries()){const el=e.element;window.__lcp.push({t:e.startTime,size:e.size,url:e.url,tag:el&&el.tagName,text:el&&(el.textContent||'').slice(0,60),id:el&&(el.getAttribute('data-testid')||'')})}}).observe({type:'largest-contentful-paint',buffered:true});new PerformanceObserver(l=>{for(const e of l.getEntries())window.__lcp.push({paint:e.name,t:e.startTime})}).observe({type:'paint',buffered:true});` });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable'); await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW); await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(stack.baseUrl, { waitUntil: 'load', timeout: 120000 });
    // The load event can precede the map's drawing; the pause after it lets later paint candidates
    // arrive.
    await page.locator('[data-testid="map-view"]').first().waitFor({ timeout: 120000 });
    await page.waitForTimeout(3000);
    console.log(JSON.stringify(await page.evaluate(() => (window as any).__lcp), null, 0));
    // Cross-origin files sent without Timing-Allow-Origin show size 0.
    const res = await page.evaluate(() => performance.getEntriesByType('resource').map((r: any) => `${r.startTime.toFixed(0)}-${r.responseEnd.toFixed(0)} ${r.encodedBodySize} ${r.name.replace(location.origin, '')}`));
    const nav = await page.evaluate(() => { const n: any = performance.getEntriesByType('navigation')[0]; return `html ${n.responseEnd.toFixed(0)} dcl ${n.domContentLoadedEventEnd.toFixed(0)} load ${n.loadEventEnd.toFixed(0)}`; });
    console.log(nav); console.log(res.join('\n'));
    await context.close();
    }
  } finally { await stack.close(); }
})();
