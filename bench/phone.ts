// A cheap phone: the road of one order (start, sign-in, a table, a search, an item) in Chromium
// with its CPU throttled and a Wi-Fi-like network, each step against a plain page making the
// same calls.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { BrowserContext, CDPSession, Locator, Page, Request } from 'playwright-core';

import { cpuShares, type Share } from './support/cpuProfile';
import { screenSwapFloor } from './support/screenSwapFloor';
import { configuredStore, median, newAppContext, startRig, type Rig } from './support/app';
import { figure, type Figure } from './types';

export const name = 'phone';
/**
 * The throttle factors to run, so `PHONE_RATES=4` measures one and skips the other. Goals are
 * attached to rows at exactly 4, so a list without 4 reports figures with nothing met or missed.
 */
const RATES = (process.env.PHONE_RATES ?? '4,6').split(',').map(Number);
/**
 * Counts the runs that enter the medians. One more is made before them and thrown away, so 7 means
 * eight full rounds per rate.
 */
const RUNS = Number(process.env.PHONE_RUNS ?? 7);
/** Far beyond any step at 6×: a step this slow has stopped. */
const STEP_LIMIT_MS = 30_000;
/**
 * The protocol takes latency in milliseconds and throughput in bytes per second: 2.5e6 bytes × 8
 * is the 20 Mbit/s the description names.
 */
const NETWORK = { offline: false, latency: 20, downloadThroughput: 2.5e6, uploadThroughput: 2.5e6 };
/**
 * Matched as a substring of each request's address, which separates the server's methods from
 * scripts, fonts and pictures when calls are recorded.
 */
const API = '/datasnap/rest/TMetodosServidor/';
/**
 * Written into the served folder beside the app, so the baseline's `fetch` calls go to the same
 * origin and through the same server as the app's.
 */
const BASELINE_PAGE = 'bench-phone.html';
const PASSWORD = '1111';
/** A waiter's pace on a phone's keyboard. */
const KEY_DELAY_MS = 200;

/**
 * The key delay and the number of runs are filled in from the constants. The rates, the network
 * figures and the goals are written out by hand, so a change to `RATES`, `NETWORK` or a step's
 * `goal` has to be repeated here.
 */
export const description = `Chromium (headless, Debian's) as a cheap phone: 360×640, touch, the CPU throttled 4× and 6×
(CDP \`Emulation.setCPUThrottlingRate\`), 20 ms latency and 20 Mbit/s each way
(\`Network.emulateNetworkConditions\`), the demo back office. Per run, interleaved: the app on a
configured device in a fresh context with the cache disabled (cold) walks the road of one order
(the sign-in usable: "Carlos" can be picked; "Acessar" → the table screen; "Continuar" → the empty
order drawn; search "picanha" → rows; "+" → the add-item screen; its "Continuar" → the item
counted on the order), then its baseline; then a warm start (a second load in a context that has
loaded the app once) and its baseline. The password and the table's number are typed key by key,
one every ${KEY_DELAY_MS} ms, as a waiter types them on a phone. Steps are timed in the page from the
pointerdown to the end of the first frame that draws the step's text (checked before each frame:
in the document and visible, as a screen mounted ahead holds its texts hidden); starts from the
navigation's start.
Baselines: for a start, a static page of the same server that makes the same calls the app made
(recorded in the run, grouped in rounds as the app sent them: a call started before the round's
first answer belongs to it), reads the JSON and fills a \`<select>\` with its texts; for a step,
a loaded page's button pressed as the app's buttons are (the same click, the clock from its
pointerdown; each press is first checked to be shown and to be the element under its middle,
then clicked without Playwright's own check, which it makes in the page at each event of the
press and which costs more the more elements the page holds), the same calls by \`fetch\` in the same rounds from its click, their texts put into
the page, to the next frame (a step with no call: the press and the next frame). ${RUNS} runs per rate, medians. Goals at 4×:
cold sign-in usable ≤ 3×, "Acessar" and "Continuar" → order ≤ 2.5×, "+" ≤ 4×, search and add ≤ 2×.
Below them: the browser's own share of "+" (at the end of each road, on the order screen with
its add-item screen built ahead again, a press the app never hears swaps the two screens'
visibility, as the stack does, and is timed the same way, median of three: what opening that
screen costs before any script, against the "+" baseline); the first call's start and the main
script's arrival on a cold start, and the CPU
profile of one cold start at 4× to the sign-in usable, by package (self time, source-mapped).
First of all, this machine's own speed in the run (a fixed script in an unthrottled page, then
in a page throttled 4×): the baselines are mostly network and the app's steps mostly CPU, so the
ratios move with it from one hour to the next on a shared machine.`;

/**
 * A written record: apart from the key delay nothing in it is computed, and `run` does not refresh
 * its figures. Numbers in different tables come from different hours of a shared machine, so they
 * compare within a row or table as the text says, not with a new report.
 */
export const notes = `**Before and after, back to back** (4×, 7 runs each, the build of the commit before these
changes measured with \`PHONE_WEB_ROOT\` right before this branch's build; app, baseline, ratio):

| step | before | after |
| --- | --- | --- |
| cold start → sign-in usable | 1871 ms / 240 ms, 7.81× | 1133 ms / 204 ms, 5.56× |
| warm start → sign-in usable | 1385 ms / 262 ms, 5.28× | 960 ms / 205 ms, 4.68× |
| "Acessar" → table screen | 710 ms / 94 ms, 7.54× | 650 ms / 81 ms, 8.03× |
| "Continuar" → empty order drawn | 392 ms / 79 ms, 4.93× | 292 ms / 80 ms, 3.63× |
| search "picanha" → rows | 139 ms / 49 ms, 2.85× | 96 ms / 43 ms, 2.22× |
| "+" → add-item screen | 203 ms / 9.5 ms, 21.4× | 145 ms / 11.8 ms, 12.3× |
| add-item "Continuar" → item on the order | 228 ms / 121 ms, 1.88× | 231 ms / 114 ms, 2.04× |
| cold: first server call starts | 1242 ms | 745 ms |

Only the start was changed on purpose; the steps after "Acessar" run the same code, and their
moves are the shared machine's load between the two runs (the baselines moved too).

**Each change on its own** (4×, cold unless said; 7 runs before, 5 for each change, measured
earlier under a heavier load than the table above, so compare within this table only; the
machine is shared, so a figure moves by ~±100 ms between runs with no change):

| change | cold sign-in usable | first call starts | warm sign-in | "Acessar" → table | "Continuar" → order |
| --- | --- | --- | --- | --- | --- |
| before (all in the first script but the signed-in table) | 1916 ms, 6.33× | 1437 ms | 1855 ms, 5.17× | 813 ms, 7.82× | 469 ms, 4.83× |
| the connection test's four calls (with the sign-in list) in one round from \`createAppDeps\`; configuration, server check and MD5 load on first use | 1559 ms, 5.42× | 985 ms | 1594 ms, 5.72× | 839 ms, 8.19× | 367 ms, 4.03× |
| icon font cut to its 14 glyphs (348 KB → 2 KB); hashed assets cached for good | 1469 ms, 5.05× | 884 ms | 1595 ms, 6.02× | 839 ms, 8.32× | 450 ms, 4.63× |
| picking an employee starts loading the signed-in table and MD5 | 1573 ms, 5.31× | 1093 ms | 1593 ms, 5.67× | 781 ms, 6.02× | 476 ms, 4.79× |

All three were kept: the first two take ~400 ms off the cold start (its first call ~450 ms
earlier), the third ~50 ms off "Acessar" in its own run, though not in the back-to-back pair. In the benchmark
the password is typed at once after the pick, so part of the signed-in table's loading still
falls inside the "Acessar" step; a waiter typing a password gives it that time.

**Where the time goes.** Before any call the page compiles and runs the first script (~860 KB):
the profile rows below are that start (react-dom, react-native-web and the bundler's module
runtime, which the source maps file under \`@expo/cli\`, lead; the app's own code is ~1 %). The
warm start is no faster than the cold one: the bytes were never the cost, the CPU is. "Acessar"
opens the signed-in table, whose first screen runs the connection test again (three calls, in the
baseline too) before the table screen; "+" makes no call, so its ratio is against one frame.
A profile of "+" at 4× (one run): react-dom 27 %, V8's own work 21 %, react-native-web 17 %,
the browser's style and layout ~13 %, React Navigation 5 %, the add-item screen's code 4 %: the
cost is mounting and laying out the add-item screen.

**Drawing per step.** \`npx tsx bench/redraws.ts\` counts the components React ran on each step
(an unminified build in Chromium, a stand-in for React's developer tools hook counting every
commit, mounts included, until 800 ms after the step's frame so the answers that follow count):

| step | before | after | what drew again |
| --- | --- | --- | --- |
| "Continuar" → empty order | 537 (132 mounts) | 442–451 | each of the order's setting reads redrew the header, the product panel with its list and the footer; now only the screen's frame |
| search "picanha" → rows | 99 | 78 | the header and the footer with the list's answer |
| "+" → add-item screen | 471 (97 mounts) | 279 | the add-item screen drew four times (its settings, the employee, the total each on its own); now twice, and its two hidden dialogs no longer draw with it |
| add-item "Continuar" → item on the order | 249 | 199 | the hidden dialogs drew with the busy overlay |

Timed with \`bench/phoneCompare.ts\` (the two builds in turns, 4×, 11 runs each, medians): "+" 218 →
181 ms; "Continuar" 414 → 404 ms, search 151 → 154 ms, add-item "Continuar" 301 → 298 ms, within
the machine's noise: the draws removed there came after the step's frame. Styles made once per
diameter in the round button and per side in the mode bar gave nothing (9 runs: every step 20–60
ms slower) and were left out. What is left is mounting: 132 components for the order screen, 97
for the add-item screen; the order screen still draws five times on opening (its settings are
read one after another and the two switches apply as each read ends) and the table screen three
times while it opens the table. The goals are not met (see the rows).

**"Acessar" and "Continuar": where the time went, and what was cut.** \`PHONE_STEP=acessar npx tsx
bench/phoneTimeline.ts\` lays one step's CPU profile out in 25 ms slices from the press, beside its
calls, its frames and the moment its texts showed. At 4× "Acessar" had ~150 ms with nothing to do
between the press and the table's first call, though the signed-in table's code had loaded at the
pick: its first render suspended on the already loaded module, React showed the blank fallback and
then held the table back for its fallback throttle (~300 ms after the fallback). Then the side
menu (logo, name, entries) was drawn with the table although it lies off-screen, and drawn again
with every change of the drawer's state (each push of the order screen); and the sign-in and
table-opening forms were drawn again by their own busy overlays, before the password check and
before \`Mesko_AbreMesa\` went out. Now the table mounts at once once its code is loaded
(\`src/app/routes.tsx\`), the menu is drawn when the drawer first opens (\`src/signin/DrawerMenu.tsx\`),
and both forms are memoized on the fields they show. Each change, back to back with the build
before it (\`bench/phoneCompare.ts\`, 4×, 7–9 runs each, medians; app only):

| change | "Acessar" → table | "Continuar" → order |
| --- | --- | --- |
| the signed-in table mounted at once when loaded | 835 → 554 ms | 565 → 437 ms |
| the side menu drawn on first opening; the table-opening form kept from its overlay | 445 → 359 ms | 476 → 336 ms |
| the sign-in form kept from its overlay; the opening form's mark as its only use of \`action\` | 477 → 430 ms | 359 → 406 ms |

All of this branch, before → after (9 runs each at 4× and 6×, then 11 more at 4×): "Acessar"
827 → 424 and 794 → 477 ms at 4×, 1204 → 631 ms at 6×; "Continuar" 454 → 483 and 523 → 500 ms at
4×, 957 → 695 ms at 6×; the other steps and the cold start (which run none of the changed code but
one memo) moved within ±10 % either way. The redraw count of "Continuar" fell from 546 to 364 (the
same 160 mounts). Tried and left out, no gain: the signed-in connection test's two calls started
at the sign-in itself, ahead of the table's focus (404 → 413 ms: the step is CPU-bound, and
an answer that arrives earlier waits for the same frames); the mode bar's boxes kept from the row's
measures and scrolls (417 → 413 ms: those draws come after the step's frame). What is left in
both steps is mounting and the browser's style and layout of what is mounted: the order screen
is 185 elements (114 shown) and its mount is one ~160–190 ms task at 4×, the signed-in table and
the table-opening screen two more.

**The start's answers, off the first drawing's path.** Logged in the page at 4×: the four start
calls were answered on the wire ~720 ms after the navigation, but the app saw their headers at
~1000 ms and their bodies at 1090–1340 ms: each step of reading an answer is a task of the page's
one thread, queued behind the long tasks of the first render, so the connection test, and then the
sign-in screen's list a frame after the screen, waited for the drawing rather than the network.
Now the page's starter sends the same calls with the app's scripts, after the first frame, and
reads their bodies while those scripts download (\`scripts/prerenderFirstScreen.tsx\`); the client
takes each answer once, for the very same request (\`src/app/startCalls.web.ts\`), and a sign-in
screen built after its list came back draws the list with its first frame. The build before and
the build after, started in turns as \`bench/phoneCompare.ts\` runs them (start only, cold, 4×,
medians of 15 runs):

| | before | after |
| --- | --- | --- |
| cold start → sign-in usable | 1772 ms | 1573 ms (paired median −118 ms, 11 of 15 faster) |
| first call starts | 1133 ms | 204 ms |
| live first screen drawn / sign-in drawn | 1314 / 1541 ms | 1271 / 1454 ms |
| sign-in drawn → "Carlos" listed | ~230 ms | ~120 ms: the list comes with the screen, the rest is that frame's layout and paint |
| first contentful paint | 192 ms | 188 ms |

A second set of 15: cold 1671 → 1418 ms (paired −132 ms, 12 of 15 faster), warm 1533 → 1477 ms;
three earlier 11–21-run sets gave −78 to −154 ms. Sent from \`<head>\` instead, the calls made the
first frame ~40 ms later (184 → 224–236 ms) and were left out. The warm start moved little
(1674 → 1670 ms in the first set): likely the cached scripts start running before the
answers are back, which then wait behind the drawing again.
Tried and left out: Metro's inline requires on the web (the first call ~250 ms earlier, the sign-in
usable within the noise, "Continuar" → order ~100 ms slower in a 7-run road, as modules moved to
first use there) and Expo's tree shaking (−50 KB, no measurable change).

**"+" on a built screen.** The order screen mounts the add-item screen ahead, hidden (React
Navigation's \`preload\`: \`display: none\` in the browser, an inactive screen on Android), once
its items are in and the phone is idle, and again each time it is shown again; the hidden screen
makes no call, shows no message and does not start, but reads the settings and the employee from
the device store. "+" then fills that screen in: a new model for the opening (nothing kept from
an earlier product), made with those readings, so the opening draws once; its start reads them
again and draws only what changed. Back to back (\`bench/phoneCompare.ts\`, 4×, 9 runs each,
medians, before | after): "+" 139 → 106 ms; "Continuar" → order 340 → 340 ms, search 121 → 122
ms, add-item "Continuar" 244 → 243 ms, within the noise (the mounting ahead runs after their
frames). Each half on its own, 7 runs: built ahead 229 → 192 ms, and the one draw on opening 216 →
155 ms (a loaded machine). \`bench/redraws.ts\` counts "+" at 251 renders with 13 mounts (97 mounts
before); the counts of "Continuar" → order and add-item "Continuar" now include the hidden
screen's ~100 mounts, made in idle time after the step's frame. What is left in "+" is the
browser's style and layout of the screen shown (~28 % of a profile), react-dom (~20 %) and
react-native-web (~19 %) updating it, and the product list of the order screen emptied below it.

**Search.** Under the profiler the call starts ~40 ms after the press (the press itself, the busy
overlay drawn, the address read from the store before the request) and the rows show ~100 ms after
the answer: the rows and the list's header drawn again, the focus moved to the first row (the
browser lays the page out there: ~18 ms self under the profiler) and the style and layout of the
new rows (~30 % "(program)"). Nothing there was changed. Add-item "Continuar", under the profiler:
the composition check starts ~50 ms after the press (the busy overlay drawn first), the save as it
answers, the order's items ~65 ms after the save's answer (the add-item screen unmounted, the
order screen shown with the message strip in its header) and the count ~100 ms after their
answer; nothing there was changed either.

**This round, back to back.** The build before this round's changes (\`fa30455\`) against the
build after, in turns (\`bench/phoneCompare.ts\`, 4×, 9 runs each, medians, app only), on a
machine slower that hour than for the table above (every baseline ~25 % higher): cold start →
sign-in usable 1807 → 1783 ms; "Acessar" → table 885 → 525 ms; "Continuar" → order 596 → 529 ms;
search 228 → 222 ms; "+" → add-item 253 → 189 ms; add-item "Continuar" 374 → 429 ms (the
add-item screen built ahead is not why: the build after with it left out, in turns with the
build after, gave 379 | 386 ms, and "+" 242 | 181 ms). Tried and left out: the client sending a
request within the touch, from the address the store last read or wrote, before the screen
redraws for its busy overlay (9 runs in turns: search 164 → 160 ms, add-item "Continuar" 286 →
368 ms, the others within ±10 ms): the answer waits for the same frames.

**Compiled while downloading; React's compiler.** A trace of the cold start at 4×
(\`npx tsx bench/phoneTrace.ts\`: the browser's own events, self time, to the sign-in usable) and
the page's long animation frames showed the first script's run as one 600–850 ms task, of which
~85 ms was V8 compiling each module's function on the page's thread as it first ran
(\`V8.ParseFunction\`), besides a 90 ms \`V8.ParseProgram\` inside the run. Every script of the web build now starts with V8's \`//# allFunctionsCalledOnLoad\`
(\`scripts/eagerCompileHint.mjs\`): the browser compiles it on a background thread while it streams
in. The script's run starts ~70 ms later (that compile takes longer than the download) and lasts
~530 ms instead of 600–850. On its own, in turns with the build before it (9 runs, 4×): cold
sign-in usable 1753 → 1425 ms, "Acessar" 543 → 449 ms, the other steps −4 to −40 ms. Chromium's
CPU throttle is applied to the page's thread, so on a real phone the background compile will be
slower than here; Android runs Hermes bytecode and never compiles at all. Then React's compiler on the app's
own files (\`babel.config.js\`; Jest runs the compiled components too), in turns with the build
with the hints (9 runs, 4×): "+" 197 → 162 ms, search 208 → 184 ms, add-item "Continuar" 440 →
419 ms, the start and the other steps within the noise; \`bench/redraws.ts\` counts "+" at 222
renders (251 before), the start at 220 (246). The round before → after, in turns (9 runs each,
medians, app only), at 4×: cold sign-in usable 1371 → 1054 ms, "Acessar" 339 → 307, "Continuar"
373 → 301, search 136 → 124, "+" 121 → 105, add-item "Continuar" 291 → 247; at 6×: cold 2334 →
1632, "Acessar" 710 → 489, "Continuar" 647 → 652, search 282 → 267, "+" 206 → 224, add 549 → 524
(the machine was faster that hour than for the sets above). Tried and left out: the picker's web item
(the sign-in's employee list) imports all of react-native-web for one function; handing it just that function took 50
KB off the first script and nothing off the start (1747 | 1745 ms); Metro's inline requires on top
of the hints (cold 1580 | 1626 ms, "Continuar" 528 | 597 ms); emptying the search list under the
add-item screen after that screen's frame instead of with it ("+" 178 | 229 ms: the work moved to
just after the frame, still inside the step). What is left of the start is that ~530 ms run of
~800 small modules (react-native-web's styles compiled and inserted as each module loads,
React Navigation, react-dom) and ~400 ms of React drawing the connection test and the sign-in.

**The order screen's pictures, fetched ahead.** The timeline of "Continuar" showed the mode bar's
five pictures requested only once the order screen had mounted. In the browser a picture at an
address not loaded yet mounts empty, then draws again as it loads and as it is decoded: one
commit and one layout each, inside the step. The table-opening screen now fetches them while
the number is typed (\`prefetchModeBarPictures\`; on Android the pictures ship with the app and
nothing is fetched), so the order screen mounts them loaded. In turns with the build before it
(9 runs, 4×), in both orders: "Continuar" 519 → 355 ms and 464 → 360 ms; the other steps within
the noise. The same for the sign-in's logo and the icon font, started with the script, gave
nothing (cold 740 | 741 ms) and was left out.

**Screens built while the waiter types.** The road now types the password and the table's number
key by key, one every ${KEY_DELAY_MS} ms (a waiter's thumb; \`fill\` put them in at once, so
nothing could happen between picking the employee and "Acessar"), and a step ends at the first
frame that draws its text, visible (a screen built ahead holds its texts hidden), looked for once
per frame before it is drawn (a look on every change made the browser work out styles again
mid-step). Built ahead, hidden: the signed-in table behind the sign-in once its code has loaded,
with the table-opening screen inside it (the drawer builds it with itself); the order screen
behind the table-opening screen once the employee is read. "Acessar" then shows the table built
and drops the sign-in once the phone is idle; "Continuar" gives the order screen its table. Each
change in turns with the build before it (\`bench/phoneCompare.ts\`, 4×, 7 runs each, medians;
the machine's speed changed through the hour, so compare within a row):

| change | "Acessar" → table | "Continuar" → order | other steps |
| --- | --- | --- | --- |
| the signed-in table and its table-opening screen built behind the sign-in | 568 → 404 ms | 468 → 460 ms | within the noise |
| the order screen built behind the table-opening screen | 419 → 440 ms | 531 → 301 ms | search 235 → 162 ms |
| both, with the frame-by-frame look, against this round's start | 343 → 310 ms | 396 → 223 ms | "+" 137 → 122 ms |
| the sign-in dropped once idle instead of with the press | 229 → 200 ms | 157 → 153 ms | within the noise |
| the order screen's settings read ahead, drawn with its table (left out) | 402 → 442 ms | 332 → 344 ms | within the noise |

Focus moves wait for the frame that draws their screen (\`afterNextPaint\`): a screen's arrival
focus and a search's move to its first result called \`focus()\`, which makes the browser lay
the page out on the spot, inside the step's frame (~19 ms at 4× under the profiler after a
search). In turns with the build before, in both orders (9 runs each): "Acessar" 485 → 399 and
498 → 414 ms, "Continuar" 371 → 323 and 381 → 368 ms, "+" 162 → 177 and 189 → 165 ms, search and
add-item "Continuar" within the noise.

The order screen's mode bar measured itself again when the screen was hidden under the next one
(laid out at no size) and when it came back, and drew itself both times with a new record of its
room. It now leaves a zero-size layout alone and keeps the record when nothing changed. Counted
by \`bench/redraws.ts\`: "+" 222 → 172 component renders, add-item "Continuar" 328 → 270; the
timings in turns moved within the machine's noise (±100 ms on the same build that hour).

Tried and left out: the add-item screen built ahead given its product in place of a new model
(so only what the product changes would draw): "+" 120 → 156 ms, as the screen then drew twice.
In the road the cold start read ~100 ms slower for the builds with screens built ahead, in both
orders; started alone in turns (16 cold starts each) it did not (1383 ms before, 1309 and 1263 ms
after), so that was the teardown of the run before in the same browser.

**Fewer draws per step; the clocks of the press.** Counted by \`bench/redraws.ts\` (now with
"Acessar" as a step, and \`REDRAWS_BY=commit\` to see each commit with its components named
under their parents): "+" 172 → 130 component renders, its drawing commit 154 → 91 (the add-item
screen built ahead takes its product in place, keeping its model and handlers; its empty lists
are shared, so its closed dialogs do not draw; the order screen's rows are taken apart after the
add-item screen's first frame); "Continuar" → order 352 → 294 (the mode bar is drawn ahead at
the window's width, so being shown draws nothing again, and React's compiler now memoizes it:
an eslint silence in it had kept the compiler off); add-item "Continuar" 270 → 244 (its press
drew the form's fields again with the busy state: 39 → 13 in that commit). Timed in turns with
this round's start (9 runs, 4×, a fast hour): within the noise (cold 746 | 733 ms, "Acessar"
154 | 168, "Continuar" 131 | 123, search 86 | 87, "+" 85 | 81, add 175 | 170). Two changes to
the clocks, said in the description: a baseline step is pressed as the app's are (the same
Playwright click on a button, its clock from the pointerdown; the press itself is ~13 ms at 4×,
which the app's steps always paid and the baselines did not), and a step ends in the first task
after its frame ahead of the app's own work queued for after that frame (\`scheduler.postTask\`,
user-blocking), which the waiter does not wait for. Tried and left out: the browser's
\`visibility: hidden\` in place of \`display: none\` for the stacked screens (a patched
navigator, traced at 4×: more style work, not less, as a hidden subtree still takes every style
change); the signed-in connection test's three calls started with "Acessar" and the order's items
asked for as the order screen opens (in turns: no gain, as before: the steps are CPU-bound, and
waiting a task for the calls to leave cost more than the round saved).

**No links worked out on every navigation.** The app keeps no screen in the address bar, but the
navigation container was given no \`linking\` at all, and React Navigation then builds a link
for each stacked screen's back entry (a path from the navigation state) every time a stack draws
its scenes, that is on every navigation. It is now told outright that linking is off
(\`src/app/App.tsx\`), and that work stops. In turns (9 runs, 4×, a fast hour): "+" 64 | 59 ms,
"Continuar" 149 | 144 ms, the other steps within ±10 ms.

**A hidden navigator's frame of no size is ignored.** In the browser a screen kept hidden
(\`display: none\`) measures as no size, and React Navigation took that for its navigators'
frame: the side menu's drawer drew itself for no size each time the order screen covered it, and
the signed-in table built ahead drew its navigators again for their real size inside the frame
that showed it after "Acessar" (a resize observer's callback of 14–20 ms at 4× in that frame, seen
in the browser's long-frame records, gone after). One patch to \`@react-navigation/elements\`
(\`patches/\`, applied by \`patch-package\` after every install) ignores a frame of no size on
the web. Counted: "Acessar" 496 → 467 component renders, "Continuar" 294 → 265. In turns (12
runs, 4×, both orders): "Acessar" 213 | 218 and 261 | 246 ms, "Continuar" 180 | 175 and 219 | 215
ms, search 114 | 104 and 148 | 130 ms, "+" 72 | 71 and 102 | 92 ms (before | after): a few
milliseconds, most of that work having fallen where the step waited for the network.

Tried and left out (in turns, 9 to 20 runs, both orders where the hour allowed): the bundler's
inline requires (every module's imports taken at first use: cold start 791 | 832 and 905 | 854
ms, no step faster); the first
screen's drawing sheet removed when the phone is idle instead of with the drawing (a removed
sheet makes the browser work out every element's style again: no change in the cold start's
frames); and the client sending a request in the turn it is made when the store already holds
the address, ahead of React drawing the busy state (the calls left 5–15 ms sooner after the
press, and "Continuar" gained under the profiler, but in turns over 20 runs "Acessar" and
add-item "Continuar" were ~55 ms slower, "Continuar" 14 ms).

**The browser's stacks are the app's own, and a hidden screen stays laid out.** On the web every
stack is now a navigator of the app's own on React Navigation's stack router
(\`src/app/navigation/createAppStack.web.tsx\`; the phone keeps the native stack): each screen in
a frame of its own, only the one in front shown. The native stack's web view drew, on every
navigation, per navigator a frame-size listener and safe-area providers, and per screen a
header, its height and a background, none of which the app shows. Counted by
\`bench/redraws.ts\`: start 220 → 178 component renders, "Acessar" 467 → 383, "Continuar" 265 →
223, "+" 130 → 106, add-item "Continuar" 244 → 208; the first script 194 → 184 KB (br), as the
native stack's view and its elements now load with the signed-in table, where the side menu's
drawer needs them. A hidden frame is \`visibility: hidden\` instead of \`display: none\`: a screen
built ahead is laid out while the waiter types, not in the frame that shows it, and a screen
shown again is painted as it stands. An earlier round tried that on the native stack's view and
found more style work, not less; on these frames, read as main-thread work, it halved the style
and layout of "Continuar" (52 → 31 ms; 6 and 8 runs in turns). With no hidden navigator
measuring itself as no size, the patch to \`@react-navigation/elements\` for that size went, with
\`patch-package\` (the counts are the same without it). \`bench/phoneCompare.ts\` now also gives
each step's main-thread work (\`Performance.getMetrics\` in thread time, from the press to the
step's frame): a step's time moves by whole frames and with the machine's waits, and two runs of
one build in turns (12 runs) differed by up to 38 ms on a step's median. The round, in turns (8
runs, 4×, a slow hour; start | end): "Continuar" 251 | 193 ms (main-thread work 299 | 230),
search 165 | 121 (209 | 159), "+" 113 | 81 (237 | 208), add-item "Continuar" 332 | 235 (347 |
239), "Acessar" 300 | 314 (517 | 392), the cold start 1111 | 1159 ms (within its noise, ±100 ms
in that hour).

**Buttons without a state of their own in the browser; the press without Playwright's check in
the page.** Every pressable area of the app is now \`PressTarget\` (\`src/ui/PressTarget.web.tsx\`
in the browser; the phone keeps React Native's \`Pressable\`): the browser's own click, Enter,
and Space on a button, and the held look of the main buttons from the page's style sheet
(\`:active\`). react-native-web's pressable held a pressed, a focused and a hovered state, and
drew itself again for each on every tap (in a traced "+", 7 ms of microtasks at the release
alone), and each one set up its own listeners when mounted (a row of products, the mode bar).
In turns (8 runs, 4×, the same press; before | after): "Acessar" 247 | 202 ms (main-thread
work 369 | 305), "Continuar" 161 | 132 (194 | 164), search 118 | 103 (171 | 138), "+" 65 | 60
(168 | 150), add-item "Continuar" 196 | 182 (213 | 177), the cold start 836 | 853 (its noise).
The bench's press changed too, for app and baseline alike: Playwright's click checks, in the
page, with a listener on each of the press's events, which element is under the pointer, and
that costs more the more elements the page holds (the app's screens built ahead). Each press is
now checked before its clock starts and then clicked without that check. The same build, one
press against the other, in turns (8 runs, 4×): "Acessar" 346 → 245 ms, "Continuar" 215 →
159, search 120 → 104, "+" 72 → 72, add-item "Continuar" 227 → 225; the baseline's press
(pointerdown → click) 4.6 → 5.1 ms. A tap from the touch screen instead was tried and left out:
the browser's gesture adds its own wait before the click (the baseline's press 6.4 → 13.6 ms),
which makes every ratio smaller without the app being faster.

**The first script without react-native-web's index; the sign-in's list and logo the browser's
own.** The first script carried every component of react-native-web (lists, animations,
touchables, gestures: 188 KB of 826 KB), each module run and its styles compiled and inserted
before the sign-in could draw: the picker package's browser build imports react-native-web by
namespace, and the bundler then takes its whole index. The sign-in's list is now a \`<select>\`
of the app's own in the browser (\`src/ui/Select.web.tsx\`; the phone keeps the picker), and
the lists the order screen uses load with the signed-in table. The logo of the connection test
and the sign-in is an \`<img>\` in the browser (\`src/signin/BrandLogo.web.tsx\`):
react-native-web's image loaded the file again from script (four times at start), drew itself
again once loaded and measured itself from a timer after each frame, a layout forced from
script (27 ms at 4× in a traced start). In turns (8 runs, 4×): the cold start 710 → 612 ms
with the first change alone, the other steps within ±4 ms; then 691 → 670 ms with the logo,
"Acessar" 194 → 176, "Continuar" 132 → 118, add-item "Continuar" 181 → 167, search and "+"
within the noise. The icons too are the browser's own in the browser
(\`src/ui/MaterialIcons.web.tsx\`): the cut font handed to the browser (\`FontFace\`) and each icon
a line of text in it, where the icon set drew every icon empty, loaded the font from script
(\`expo-font\`, \`fontfaceobserver\`: 40 KB of the first script) and drew every icon again once it
was in. In turns, three times (8 to 10 runs, both orders, an hour of changing speed): the cold
start 814 → 724, 665 → 623 and 672 → 698 ms, "Acessar" 259 → 192, 151 → 179 and 201 → 181 ms,
the other steps within ±20 ms: kept for the bytes and the loader it removes, as no step moved
one way in all three.

**Seen in the traces: DevTools' stack for each error thrown.** Playwright keeps a DevTools
session on the page, and with it the browser records, with lines and columns, the stack of
every error thrown, even one caught at once; for the first, the whole main script is parsed
again to find them (54–65 ms at 4× in a traced start, inside the script's run). A phone has no
DevTools attached. Libraries throw four at start (react-native-web's style sheet refusing two
\`-moz-\` and one \`-ms-\` rule, a function name set in a read-only place), so the bench charges
the app's start for them and not the baseline. With the bundle's start moved from the script's last
line into a microtask (so the script is no longer on the stack when they are thrown), the cold
start read 674 → 638 ms in turns (8 runs). Neither was kept: the app would gain only under
DevTools, and the bench cannot turn it off (\`Runtime.setMaxCallStackSizeToCapture\` with 0 on
the bench's own session left the parse in place; Playwright keeps a session of its own).

**What "+" is made of, and the floor under it.** The row "the browser alone" swaps the two
screens as the stack does (the add-item screen built ahead shown, the order screen hidden) from
a press the app never hears, timed by the steps' own clock: 28–39 ms against the "+" baseline's
12–18 ms at 4× (2.0–3.2×, seven reports of one build in one evening), so of a 4× budget the
browser's own style, layout and paint of that one swap take half to four fifths before any of
the app's script. A CPU profile of 20 presses of "+" (unthrottled, sampled every 50 µs, averaged) gives
time outside any script ("(program)": the browser's style, layout and paint among it) 45 %,
react-dom 16 %, react-native-web 7 %, the garbage collector 4 %, React Navigation 3.4 % and the
app's own code 3 %. A throwaway build that opened the add-item screen without the navigator
(its product handed to the screen built ahead, the swap made by that screen) read "+" 98 → 76
ms in turns (10 runs, 4×, a slow hour), but it also skipped the focus and blur that the two
screens act on (the message strip follows the screen in view), so that is more than such a
design would keep.`;

/** What one step waits for: an element matching `selector` whose text is `text`. */
interface Target {
  /**
   * Handed to `querySelectorAll` inside the page, so it has to be plain CSS; Playwright's own
   * selector syntax does not work here.
   */
  selector: string;
  /**
   * Compared with the element's whole `textContent`, not searched for in it: "1 itens lançados"
   * does not match "11 itens lançados". Left out, any drawn element matching the selector is
   * enough.
   */
  text?: string;
}

/**
 * One leg of the road. `measureStep` runs `prepare` off the clock, arms the wait for `target`,
 * then calls `press`, and the time runs from that press to the frame in which every target is
 * drawn.
 */
interface Step {
  /**
   * Indexes the step's time, work and recorded calls in `RunTimes`, and names the picture saved
   * when the step gets stuck. `run` also reads the key `plus` directly, as the baseline of the
   * swap row, so renaming that one needs a change there too.
   */
  key: string;
  label: string;
  /**
   * The highest accepted ratio to the step's baseline, not a time: 2.5 with a baseline of 80 ms
   * allows 200 ms.
   */
  goal?: number;
  /** What the waiter does before the press (picks, types); not timed. */
  prepare?(page: Page, numero: number): Promise<void>;
  /** The press: its pointerdown starts the clock. */
  press(page: Page): Promise<void>;
  /**
   * Every target has to show at once. At least one must be something not yet drawn before the
   * press, because the wait is armed first and would otherwise end before the clock starts.
   */
  target(numero: number): Target[];
}

/** A waiter's thumb: a key every 200 ms, as a password or a table's number is typed on a phone. */
const typeAsWaiter = (field: Locator, value: string) =>
  field.pressSequentially(value, { delay: KEY_DELAY_MS });

const heading = (text: string): Target => ({ selector: '[role="heading"]', text });
const text = (value: string): Target => ({ selector: '[dir="auto"]', text: value });
/**
 * A locator is looked up anew each time it is used, so it can be built before the button exists.
 * Names match exactly, and `last` settles the case where several screens in the document offer the
 * same name, as with "Continuar", by taking the last in document order.
 */
const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).last();

/**
 * A press of `target`, checked before its clock starts: shown, enabled and the element under its
 * middle. Playwright's own click makes that last check in the page with a listener on each of the
 * press's events, within the step, at a cost that grows with the page's elements: the app's
 * screens built ahead paid it and the baseline's three elements did not. The press itself is
 * the same click, from the same mouse events.
 */
export async function pressButton(target: Locator): Promise<void> {
  // Screens can still be arriving when the previous step's clock stops, so the button is waited
  // for here, before the press and therefore off the clock.
  await target.waitFor({ state: 'visible' });
  const hit = await target.evaluate((e) => {
    const box = e.getBoundingClientRect();
    // Takes the element at the centre: a box at x 20 that is 200 wide is probed at x 120. A point
    // outside the viewport gives null, so a button scrolled out of view is refused as well.
    const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // `contains` holds for the element itself and for what is inside it, so a label or icon under
    // the point passes while an overlay lying on top does not.
    return !!under && e.contains(under) && e.getAttribute('aria-disabled') !== 'true';
  });
  if (!hit) throw new Error('pressButton: the target is covered or disabled');
  // `force` turns off Playwright's own checks around the click, which is why the ones above have
  // to come first: without them a covered button would get a click that lands on something else.
  await target.click({ force: true });
}

/**
 * The order is part of the measurement: each step starts on the screen the one before it left,
 * with the same table and product. Leaving one out or moving it breaks the steps after it, and
 * `baselineRoad` walks the same list to replay the calls recorded for each.
 */
export const STEPS: Step[] = [
  {
    key: 'acessar',
    label: '"Acessar" → table screen',
    goal: 2.5,
    async prepare(page) {
      // The employee is the one `SIGN_IN_USABLE` waits for, so the option is known to be listed by
      // the time the road gets here.
      await page.getByLabel('Usuário').selectOption({ label: 'Carlos' });
      // Four keys at 200 ms each leave the app about 800 ms between the pick and the press, none
      // of it timed; work the app does in that gap does not count against the step.
      await typeAsWaiter(page.getByPlaceholder('Senha'), PASSWORD);
    },
    press: (page) => pressButton(button(page, 'Acessar')),
    target: () => [text('Para continuar informe o número desejado:')],
  },
  {
    key: 'continuar',
    label: '"Continuar" → empty order drawn',
    goal: 2.5,
    // The table's number comes from the caller, which hands out a new one for each road, so the
    // order opened is an empty one.
    async prepare(page, numero) {
      await typeAsWaiter(page.getByPlaceholder('Número').first(), String(numero));
    },
    press: (page) => pressButton(button(page, 'Continuar')),
    // Waits for the title and the item count together, so the step does not end on a title drawn
    // before the order's items have been read.
    target: (numero) => [heading(`Mesa/Comanda ${numero} em aberto`), text('0 itens lançados')],
  },
  {
    key: 'search',
    label: 'search "picanha" → rows',
    goal: 2,
    async prepare(page) {
      // Put in at once rather than key by key, unlike the password and the table's number, so the
      // app gets no typing time before this press.
      await page.getByPlaceholder('Buscar produto...').fill('picanha');
    },
    press: (page) => pressButton(button(page, 'Pesquisar')),
    // The button's name is in its label and not in its text, hence a selector with no `text`. The
    // next step presses this same button.
    target: () => [{ selector: '[aria-label="Adicionar Picanha na Chapa"]' }],
  },
  {
    key: 'plus',
    label: '"+" → add-item screen (no call)',
    goal: 4,
    press: (page) => pressButton(button(page, 'Adicionar Picanha na Chapa')),
    // The product's name has to be in a heading: the same name in the list of rows does not
    // satisfy this target.
    target: () => [heading('Picanha na Chapa')],
  },
  {
    key: 'add',
    label: 'add-item "Continuar" → item on the order',
    goal: 2,
    press: (page) => pressButton(button(page, 'Continuar')),
    // The count of exactly one holds because the road opens an order of its own and adds a single
    // item to it.
    target: () => [text('1 itens lançados')],
  },
];

/** In the page: `__phoneWait(targets)` resolves at the first frame after all targets show. */
function phoneClocks() {
  type T = { selector: string; text?: string };
  // This function is sent to the browser as source text, so its body can use what it declares
  // itself and what the page offers. A constant or helper of this module would be undefined there.
  const w = window as unknown as {
    __phoneWait: (targets: T[]) => Promise<number>;
    __benchDown: number;
  };
  // Drawn, not only in the document: a screen mounted ahead holds its texts hidden. An option
  // has no box of its own: its list is what is drawn.
  const drawn = (e: Element) =>
    (e.closest('select') ?? e).checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // Any one matching element that is drawn is enough, so hidden copies of the same text on screens
  // built ahead do no harm.
  const shows = (t: T) =>
    [...document.querySelectorAll(t.selector)].some(
      (e) => (t.text === undefined || e.textContent === t.text) && drawn(e),
    );
  // Checked once per frame, before it is drawn: a check on every change would make the browser
  // work out the styles again and again while the step builds its screen.
  w.__phoneWait = (targets) =>
    new Promise<number>((resolve) => {
      // True while a look is already booked for the next frame. A burst of a thousand changes in
      // one frame thus leads to one look, not a thousand.
      let checking = false;
      const observer = new MutationObserver(() => {
        if (checking) return;
        checking = true;
        requestAnimationFrame(check);
      });
      const check = () => {
        // Cleared before looking, so that if the targets are not all there, the next change in the
        // document can book another look.
        checking = false;
        if (!targets.every(shows)) return;
        // Stops listening once the targets show, so the rest of the page's changes cost nothing
        // and the promise is settled by this one frame.
        observer.disconnect();
        // After the frame that draws them: the first task after it, ahead of the app's own work
        // queued for after that frame (a focus move, say), which the waiter does not wait for.
        const scheduler = (
          globalThis as {
            scheduler?: { postTask(fn: () => void, o: { priority: string }): unknown };
          }
        ).scheduler;
        if (scheduler) {
          // The clock is read in a task and not in the frame callback itself, because that
          // callback runs before the browser has done the frame's style, layout and paint; reading
          // it there would leave them out.
          void scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });
          return;
        }
        // For a browser without `scheduler`: a posted message also arrives as a task after the
        // frame, without the minimum delay that nested timers can get.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      };
      // Attributes are watched along with nodes and text, because a screen built ahead can be
      // shown by a change of style alone, with no node added.
      observer.observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      // The first look is booked by hand, since targets that are already drawn may bring no
      // further change. Setting the flag first keeps a change in the meantime from booking a
      // second one.
      checking = true;
      requestAnimationFrame(check);
    });
  // Starts as NaN so that a step whose press reached no element of the page gives NaN instead of a
  // believable time.
  w.__benchDown = NaN;
  // Listens in the capture phase on the window, ahead of handlers further down that could stop the
  // event. `timeStamp` is on the same clock as `performance.now()`, so the two can be subtracted,
  // and each new press overwrites the last.
  addEventListener('pointerdown', (e) => (w.__benchDown = e.timeStamp), true);
}

// The baseline's script is a file of its own (as the app's is): the back office's page policy
// runs no inline script.
const BASELINE_SCRIPT_FILE = 'bench-phone.js';
/** The baseline page: the calls in the hash's rounds, their texts into a select, then a frame. */
const BASELINE_HTML = `<!DOCTYPE html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>TorviMesko</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><select id="who"></select><button id="press" style="width:200px;height:48px">Ir</button>
<div id="out"></div>
<script src="${BASELINE_SCRIPT_FILE}"></script></body></html>
`;
/**
 * Runs in the baseline page. `replay` takes rounds in sequence and a round's calls together:
 * `[["/a","/b"],["/c"]]` fetches a and b at once, and c after both bodies are parsed. On load it
 * replays the rounds in the address's hash and fills the list; with no hash it makes no call.
 * `__armStep` sets up a single press, whose result appears in `__stepDone`. `frame` ends the clock
 * the way `phoneClocks` does, and the two have to stay alike for the ratios to be fair.
 */
const BASELINE_SCRIPT = `
function texts(value, out) {
  if (typeof value === 'string') out.push(value);
  else if (value && typeof value === 'object') for (const k in value) texts(value[k], out);
  return out;
}
async function replay(rounds) {
  const found = [];
  for (const round of rounds) {
    const answers = await Promise.all(round.map((u) => fetch(u).then((r) => r.json())));
    for (const a of answers) texts(a, found);
  }
  return found;
}
function frame() {
  return new Promise((resolve) => requestAnimationFrame(() => {
    if (globalThis.scheduler) {
      scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const c = new MessageChannel();
    c.port1.onmessage = () => resolve(performance.now());
    c.port2.postMessage(0);
  }));
}
// A step is pressed as the app's are: the clock starts at the pointerdown, the calls at the click.
let downAt = NaN;
addEventListener('pointerdown', (e) => (downAt = e.timeStamp), true);
window.__armStep = (rounds) => {
  window.__stepDone = new Promise((resolve) => {
    const press = document.getElementById('press');
    press.addEventListener('click', async () => {
      const clicked = performance.now();
      const found = await replay(rounds);
      document.getElementById('out').textContent = found.join(' ');
      const end = await frame();
      resolve({ ms: end - downAt, press: clicked - downAt });
    }, { once: true });
  });
};
const start = location.hash ? JSON.parse(decodeURIComponent(location.hash.slice(1))) : [];
window.__started = replay(start).then((found) => {
  const select = document.getElementById('who');
  for (const t of found) {
    const o = document.createElement('option');
    o.textContent = t;
    select.appendChild(o);
  }
  return frame();
});
`;

/**
 * The outer list is replayed in sequence and each inner list at once; the entries are paths
 * without an origin.
 */
type Rounds = string[][];

/** The API calls the page made since the timings were last cleared, grouped in rounds. */
async function recordedRounds(page: Page): Promise<Rounds> {
  // The API path is passed as an argument, because the callback runs in the page and cannot see
  // this module's constants. A request gets its timing entry when it finishes, so one still under
  // way at this moment is not recorded.
  const entries = await page.evaluate((api) => {
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.includes(api))
      .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
  }, API);
  // The grouping below compares each call with the round opened before it, so it depends on the
  // calls being in order of their start.
  entries.sort((a, b) => a.start - b.start);
  const rounds: Rounds = [];
  let firstEnd = -Infinity;
  for (const e of entries) {
    // A round closes when its first-started call is answered. With A at 0–50 ms, B at 10–90 and C
    // at 60–80, B joins A because 10 is before 50, while C opens a new round because 60 is not,
    // even though B is still running.
    if (rounds.length && e.start < firstEnd) {
      rounds[rounds.length - 1].push(e.url);
    } else {
      rounds.push([e.url]);
      // Set when a round opens and left alone as calls join it, so a slow later call does not
      // stretch the round.
      firstEnd = e.end;
    }
  }
  // Keeps the path alone, so the baseline page resolves each call against its own origin.
  return rounds.map((r) => r.map((u) => new URL(u).pathname));
}

/**
 * Opens a page that is slowed down before it has loaded anything. The throttles are set through
 * this page's own session, so each page needs its own call; navigating first would let part of the
 * start run at full speed. The session is returned for callers that go on to read metrics or
 * profile.
 */
export async function phonePage(
  context: BrowserContext,
  rate: number,
  cold: boolean,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  // A cold page ignores the browser's cache altogether. A warm one may use it, and whether there
  // is anything in it depends on an earlier page of the same context.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
  return { page, cdp };
}

/**
 * The clocks are installed on the context before it has a page, so they are in place in each
 * document ahead of the page's own scripts. The caller owns the context and has to close it.
 */
export async function phoneContext(rig: Rig): Promise<BrowserContext> {
  const context = await newAppContext(rig, configuredStore(rig), { phone: true });
  await context.addInitScript(phoneClocks);
  return context;
}

/**
 * An option has to read exactly "Carlos". Its list must be visible too, as the clock judges an
 * option by the `<select>` around it.
 */
const SIGN_IN_USABLE: Target[] = [{ selector: 'option', text: 'Carlos' }];

/**
 * All four are milliseconds from the start of the navigation, so they can be compared with each
 * other directly.
 */
interface StartTimes {
  usable: number;
  /**
   * The start of the earliest API call; Infinity when the page had made none by the time the
   * sign-in was usable.
   */
  firstCall: number;
  /**
   * When the last of the `index-….js` files had arrived, or 0 when no script has such a name.
   */
  script: number;
  /** The first paint with content (the drawn first screen). */
  firstPaint: number;
}

/**
 * Loads the address and waits until the employee can be picked, then reads the other marks from
 * the page's own timings. They are read last, so each covers what happened up to that moment. The
 * page should come from `phoneContext`, since the wait relies on the clocks installed there.
 */
export async function appStart(page: Page, url: string): Promise<StartTimes> {
  await page.goto(url);
  // The promise is returned to `evaluate`, which waits for it. The wait books a first look of its
  // own, so a list already drawn when the navigation settled is still found.
  const usable = await page.evaluate(
    (t) => (window as unknown as { __phoneWait: (t: Target[]) => Promise<number> }).__phoneWait(t),
    SIGN_IN_USABLE,
  );
  const { firstCall, script, firstPaint } = await page.evaluate((api) => {
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const calls = all.filter((e) => e.name.includes(api)).map((e) => e.startTime);
    // Several files can match, so the latest arrival is taken; the 0 keeps `Math.max` from giving
    // -Infinity when none does.
    const scripts = all.filter((e) => /\/index-[^/]*\.js$/.test(e.name)).map((e) => e.responseEnd);
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      firstCall: Math.min(...calls),
      script: Math.max(0, ...scripts),
      firstPaint: paint?.startTime ?? NaN,
    };
  }, API);
  return { usable, firstCall, script, firstPaint };
}

/**
 * The main thread's own work in a step, from its press to the end of its frame: thread time, so
 * it leaves out the waits of a loaded machine, and is not rounded to a frame as the clock is.
 */
export interface MainThreadWork {
  /**
   * Milliseconds from the browser's counter of all tasks. Script, style and layout run inside
   * tasks, so the two figures below are parts to compare with this one, not amounts to add to it.
   */
  task: number;
  script: number;
  styleAndLayout: number;
}

type Metrics = Record<string, number>;

/**
 * The browser's counters keep growing from one reading to the next, so a single reading says
 * little; `workBetween` takes the difference of two.
 */
async function threadMetrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

const workBetween = (a: Metrics, b: Metrics): MainThreadWork => {
  // The durations come in seconds: a counter going from 1.250 to 1.325 gives 75 ms. A counter
  // missing from either reading gives NaN.
  const ms = (name: string) => (b[name] - a[name]) * 1000;
  return {
    task: ms('TaskDuration'),
    script: ms('ScriptDuration'),
    styleAndLayout: ms('RecalcStyleDuration') + ms('LayoutDuration'),
  };
};

/** A step from its press to its frame; with `cdp` (its metrics on), its main-thread work. */
export async function measureStep(
  page: Page,
  step: Step,
  numero: number,
  cdp?: CDPSession,
): Promise<{ ms: number; work?: MainThreadWork }> {
  // Cleared before `prepare`, so the calls recorded for the step include those made while the
  // waiter types, and none from the step before. `appRoad` reads them right after this method
  // returns.
  await page.evaluate(() => performance.clearResourceTimings());
  await step.prepare?.(page, numero);
  // Armed before the press, so a step quicker than a round trip to the browser is still caught at
  // its own frame.
  await page.evaluate((targets) => {
    const w = window as unknown as {
      __phoneWait: (t: Target[]) => Promise<number>;
      __phoneArmed: Promise<number>;
    };
    // The promise is stored and deliberately not returned: `evaluate` would wait for a returned
    // one, and it settles after a press that has not been made yet.
    w.__phoneArmed = w.__phoneWait(targets);
  }, step.target(numero));
  // Read after the typing and as close to the press as possible, so the work of `prepare` stays
  // out of the difference.
  const before = cdp && (await threadMetrics(cdp));
  // The step's calls, their answers read only if it gets stuck: reading a body asks the page.
  const calls: Request[] = [];
  // Collects the requests themselves, without reading anything from them, so listening adds no
  // work in the page during the step.
  const heard = (r: Request) => {
    if (r.url().includes('/datasnap/')) calls.push(r);
  };
  page.on('request', heard);
  await step.press(page);
  const drawn = page.evaluate(async () => {
    const w = window as unknown as { __phoneArmed: Promise<number>; __benchDown: number };
    // The press time is read after the wait has ended, by which time the pointerdown has been
    // recorded; both numbers come from the page's clock, so the trip between Node and the browser
    // is not in the result.
    return (await w.__phoneArmed) - w.__benchDown;
  });
  // Left waiting when the step times out, it fails as the browser closes: that is no news.
  drawn.catch(() => undefined);
  // A step that never draws its target fails the run with its name (and a picture of the page)
  // instead of holding the bench for good.
  let timer: NodeJS.Timeout | undefined;
  // Whichever comes first settles the step: the frame in the page or the time limit. The limit
  // starts once the press has returned, so it does not cover a press that itself hangs.
  const ms = await Promise.race([
    drawn,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // The evidence is gathered before rejecting, as the caller closes the context once this
        // fails. Each part has its own `catch`, so a picture that cannot be taken still leaves the
        // list of calls, and an unreadable list still leaves the step's name in the error.
        void page
          .screenshot({ path: path.join(os.tmpdir(), `phone-${step.key}-stuck.png`) })
          .catch(() => undefined)
          .then(() => describeCalls(calls))
          .catch(() => '(not readable)')
          .then((made) =>
            reject(
              new Error(
                `${step.label}: not drawn within ${STEP_LIMIT_MS} ms; its calls:\n  ${made}`,
              ),
            ),
          );
      }, STEP_LIMIT_MS);
    }),
  ]).finally(() => {
    // A timer left running would keep the process waiting and later take a picture for a step that
    // had finished. The listener goes too, or each step would leave one more on the page.
    clearTimeout(timer);
    page.off('request', heard);
  });
  // Left undefined when no session was given. Otherwise the second reading is taken after the
  // frame has been reported.
  const work = cdp && before && workBetween(before, await threadMetrics(cdp));
  return { ms, work };
}

/** A stuck step's calls, one line each: the address, then its status and the body's start. */
async function describeCalls(calls: Request[]): Promise<string> {
  if (!calls.length) return '(none)';
  // The calls are looked into at the same time, so several unanswered ones cost about a second
  // together and not a second each; the lines keep the order in which the calls were made.
  const lines = await Promise.all(
    calls.map(async (request) => {
      const failed = request.failure();
      if (failed) return `${request.url()}: failed, ${failed.errorText}`;
      // `response()` waits for an answer that may not come in a stuck step, so it gets one second
      // and then counts as none.
      const answer = await Promise.race([request.response(), sleep(1000).then(() => null)]);
      if (!answer) return `${request.url()}: no answer`;
      const body = await answer.text().catch(() => '(no body)');
      // The first 300 characters are enough to recognise an error message without flooding the
      // report.
      return `${request.url()}: ${answer.status()} ${body.slice(0, 300)}`;
    }),
  );
  return lines.join('\n  ');
}

/**
 * Leaves out the session, so the browser's counters are not read at all.
 */
export async function timeStep(page: Page, step: Step, numero: number): Promise<number> {
  return (await measureStep(page, step, numero)).ms;
}

/**
 * What one road leaves behind. The times go into the medians, and `rounds` goes to `baselineRoad`,
 * which replays precisely these calls, so app and baseline are paired run by run.
 */
export interface RunTimes {
  start: StartTimes;
  steps: Record<string, number>;
  /** Each step's main-thread work, when the road was asked to read it. */
  work: Record<string, MainThreadWork>;
  /**
   * Holds an entry for each step, with an empty list for one that made no call; the baseline then
   * measures a press and a frame.
   */
  rounds: { start: Rounds; steps: Record<string, Rounds> };
  /** The browser's own share of "+", when the road was asked to measure it. */
  swapFloor?: number;
}

/** The app cold, from the first load to the item on the order, recording each step's calls. */
export async function appRoad(
  rig: Rig,
  rate: number,
  numero: number,
  { readWork = false, swapFloor = false } = {},
): Promise<RunTimes> {
  // A context per road gives it empty storage apart from the configured device, so no sign-in or
  // cached file is left from the road before.
  const context = await phoneContext(rig);
  try {
    const { page, cdp } = await phonePage(context, rate, true);
    // Thread time: the work itself, without the waits of a loaded machine.
    if (readWork) await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    // The metrics, when asked for, are switched on before this navigation, so the counters are
    // already running when the first step reads them.
    const start = await appStart(page, rig.backoffice.url + '/');
    // Read before the first step, because `measureStep` begins by clearing the timings and the
    // start's calls would be lost.
    const startRounds = await recordedRounds(page);
    const steps: Record<string, number> = {};
    const work: Record<string, MainThreadWork> = {};
    const stepRounds: Record<string, Rounds> = {};
    for (const step of STEPS) {
      const measured = await measureStep(page, step, numero, readWork ? cdp : undefined);
      steps[step.key] = measured.ms;
      if (measured.work) work[step.key] = measured.work;
      // Has to come before the next pass of the loop for the same reason. A call the step started
      // but that has not been answered at its frame is not among them.
      stepRounds[step.key] = await recordedRounds(page);
    }
    // After the road, on the order screen with its add-item screen built ahead again: nothing
    // it does reaches the steps.
    const floor = swapFloor
      ? await screenSwapFloor(page, button(page, 'Pesquisar'), pressButton)
      : undefined;
    // The floor is left out of the object altogether when it was not measured, so a missing value
    // cannot be taken for a time.
    return {
      start,
      steps,
      work,
      rounds: { start: startRounds, steps: stepRounds },
      ...(floor === undefined ? {} : { swapFloor: floor }),
    };
  } finally {
    await context.close();
  }
}

async function baselineStart(page: Page, url: string, rounds: Rounds): Promise<number> {
  // The rounds travel in the hash, which the browser does not send to the server, so the request
  // stays one for a plain file. The page has to be a fresh one: going to the same address with
  // another hash would not run the script again.
  await page.goto(`${url}/${BASELINE_PAGE}#${encodeURIComponent(JSON.stringify(rounds))}`);
  // Waits for the promise the page's script sets as it runs, which yields the time since
  // navigation began, as the app's start does.
  return page.evaluate(() => (window as unknown as { __started: Promise<number> }).__started);
}

/** A baseline step: from the pointerdown to its frame, and to its click (the press itself). */
interface BaselineStep {
  ms: number;
  press: number;
}

/**
 * Replays one app road, so it can run only after that road has recorded its rounds. One page
 * serves all the steps: the same button is armed anew for each, and its handler removes itself
 * after one click, so an earlier step's calls are not repeated.
 */
async function baselineRoad(rig: Rig, rate: number, app: RunTimes) {
  const context = await phoneContext(rig);
  try {
    const { page } = await phonePage(context, rate, true);
    const start = await baselineStart(page, rig.backoffice.url, app.rounds.start);
    const steps: Record<string, number> = {};
    const presses: Record<string, number> = {};
    type Armed = { __armStep: (r: Rounds) => void; __stepDone: Promise<BaselineStep> };
    for (const step of STEPS) {
      await page.evaluate(
        (rounds) => (window as unknown as Armed).__armStep(rounds),
        app.rounds.steps[step.key],
      );
      // The same press as the app's, checks included, so what a press costs is on both sides of
      // the ratio.
      await pressButton(page.locator('#press'));
      const done = await page.evaluate(() => (window as unknown as Armed).__stepDone);
      steps[step.key] = done.ms;
      presses[step.key] = done.press;
    }
    return { start, steps, presses };
  } finally {
    await context.close();
  }
}

/** A second load in a context that loaded the page once: the browser's cache is warm. */
async function warmStart(rig: Rig, rate: number, load: (page: Page) => Promise<number>) {
  // Both loads share this one context, and with it the cache; a new context for the second would
  // make it cold again.
  const context = await phoneContext(rig);
  try {
    const first = await phonePage(context, rate, false);
    await load(first.page);
    // Closed before the second load, so the first page's timers and drawing do not compete with it
    // for the processor.
    await first.page.close();
    const { page } = await phonePage(context, rate, false);
    // The `await` matters: returning the bare promise would let `finally` close the context while
    // the page is still loading.
    return await load(page);
  } finally {
    await context.close();
  }
}

/** One cold start at `rate` under the CPU profiler, to the sign-in usable. */
async function profiledStart(rig: Rig, rate: number): Promise<Share[]> {
  const context = await phoneContext(rig);
  try {
    const { page, cdp } = await phonePage(context, rate, true);
    await cdp.send('Profiler.enable');
    // Started before the navigation, so compiling and running the first script are in the profile.
    // Its times carry the profiler's own cost, which is why the run reports shares of it and no
    // milliseconds.
    await cdp.send('Profiler.start');
    await appStart(page, rig.backoffice.url + '/');
    const { profile } = await cdp.send('Profiler.stop');
    return cpuShares(profile, rig.backoffice.url);
  } finally {
    await context.close();
  }
}

/**
 * The machine's own speed this run: a fixed script (string and array work, as a page's script
 * does) timed in a page throttled at `rate` (1: not at all), the median of eight runs after four
 * that warm it up. The baselines are mostly network, the app's steps mostly CPU, so their ratios
 * move with this figure from one hour to the next; at 4× it shows what the throttle made of it.
 */
async function hostSpeed(rig: Rig, rate = 1): Promise<number> {
  const context = await phoneContext(rig);
  try {
    const { page } = await phonePage(context, rate, true);
    // Opened without a hash, so the page makes no call and the script below has it to itself.
    await page.goto(`${rig.backoffice.url}/${BASELINE_PAGE}`);
    return await page.evaluate(() => {
      const times: number[] = [];
      // The first runs of a fresh page run before the engine has compiled the loop for speed.
      for (let run = 0; run < 12; run++) {
        const t0 = performance.now();
        let out = 0;
        for (let i = 0; i < 20000; i++) {
          const row = { id: i, text: 'produto ' + i, parts: [i, i * 2, i * 3] };
          out += JSON.stringify(row).length + row.parts.map((p) => p % 7).join(',').length;
        }
        // The sum is used here so that the engine cannot drop the loop as work without a result;
        // the condition itself does not come true.
        if (out < 0) throw new Error('unreachable');
        // Runs 0 to 3 warm up and are not kept; 4 to 11 are the eight that count.
        if (run >= 4) times.push(performance.now() - t0);
      }
      // Index 4 is the fifth of eight sorted times, the upper of the two in the middle.
      return times.sort((a, b) => a - b)[4];
    });
  } finally {
    await context.close();
  }
}

/** A copy of the build at `built` with the baseline page beside it, in a temporary folder. */
export function benchWebRoot(built: string): string {
  // Works on a copy so the build itself stays as it was, without the benchmark's page in it. The
  // caller has to delete the folder, after the server that reads from it has stopped.
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-phone-'));
  fs.cpSync(built, web, { recursive: true });
  fs.writeFileSync(path.join(web, BASELINE_PAGE), BASELINE_HTML);
  fs.writeFileSync(path.join(web, BASELINE_SCRIPT_FILE), BASELINE_SCRIPT);
  return web;
}

export async function run(): Promise<Figure[]> {
  // PHONE_WEB_ROOT: another build to measure the same way (an earlier commit's, say).
  const web = benchWebRoot(process.env.PHONE_WEB_ROOT ?? path.resolve(__dirname, '..', 'dist'));
  // The server is pointed at the copy, so the app and the baseline page are served by the same
  // process from one folder.
  const rig = await startRig({ webRoot: web });
  const figures: Figure[] = [];
  // Tabs 120 up: free in the demo back office (110 and 111 are linked to a table).
  let numero = 120;
  try {
    // Measured once for the whole report, before any road, so these two rows describe the machine
    // at the start of the run. Their ratio shows how much the throttle slowed this script in
    // practice.
    figures.push(
      figure({
        benchmark: name,
        measure: 'this machine: a fixed script, unthrottled (lower is a faster hour)',
        value: await hostSpeed(rig),
        unit: 'ms',
      }),
      figure({
        benchmark: name,
        measure: 'this machine: the same script throttled 4×',
        value: await hostSpeed(rig, 4),
        unit: 'ms',
      }),
    );
    // The table numbers carry on from one rate to the next and do not start over, as the orders
    // opened at the first rate are still there.
    for (const rate of RATES) {
      const apps: RunTimes[] = [];
      const bases: Awaited<ReturnType<typeof baselineRoad>>[] = [];
      const warmApp: number[] = [];
      const warmBase: number[] = [];
      // The first run warms the server and the browser and is not counted.
      for (let i = 0; i <= RUNS; i++) {
        // Takes a new table each time: with the defaults, two rates of eight rounds use 120 to
        // 135. Using one twice would find an item on it already, and "0 itens lançados" would not
        // appear.
        const app = await appRoad(rig, rate, numero++, { swapFloor: true });
        // Runs right after its app road, so that a slow minute of the machine tends to fall on
        // both sides of the ratio; measuring all the app's runs first would not give that.
        const base = await baselineRoad(rig, rate, app);
        const wApp = await warmStart(rig, rate, async (p) => {
          return (await appStart(p, rig.backoffice.url + '/')).usable;
        });
        // The warm baseline replays the calls recorded on the cold start of this same round, as
        // the warm start does not record its own.
        const wBase = await warmStart(rig, rate, (p) =>
          baselineStart(p, rig.backoffice.url, app.rounds.start),
        );
        // Skipped here and not at the top of the loop, so the discarded round goes through all
        // four measurements and warms each of them.
        if (i === 0) continue;
        apps.push(app);
        bases.push(base);
        warmApp.push(wApp);
        warmBase.push(wBase);
      }
      const at = `${rate}×`;
      // Attaches a goal when the row has one and the rate is exactly 4. With a goal of 2.5 and a
      // baseline of 80 ms, 200 ms still meets it. At other rates the same row is reported without
      // a verdict.
      const row = (label: string, value: number, baseline: number, goal?: number) =>
        figure({
          benchmark: name,
          measure: `${at}: ${label}`,
          value,
          unit: 'ms',
          baseline,
          ...(goal !== undefined && rate === 4
            ? { goal: `≤ ${goal}× baseline`, met: value <= goal * baseline }
            : {}),
        });
      figures.push(
        row(
          'cold start → sign-in usable ("Carlos" can be picked)',
          median(apps.map((a) => a.start.usable)),
          median(bases.map((b) => b.start)),
          3,
        ),
        row('warm start → sign-in usable', median(warmApp), median(warmBase)),
      );
      // Both medians are taken over the same rounds but separately, so the ratio shown is one of
      // medians and not the median of each round's ratio.
      for (const step of STEPS) {
        figures.push(
          row(
            step.label,
            median(apps.map((a) => a.steps[step.key])),
            median(bases.map((b) => b.steps[step.key])),
            step.goal,
          ),
        );
      }
      // These rows carry no goal. The swap is set against the baseline of `plus`, the step it
      // explains, and the press row pools all the steps of all the counted rounds into one median,
      // since each of them presses the same button.
      figures.push(
        row(
          'the browser alone: the built add-item screen shown in place of the order by a press, no script (the floor under "+")',
          median(apps.map((a) => a.swapFloor ?? NaN)),
          median(bases.map((b) => b.steps.plus)),
        ),
        figure({
          benchmark: name,
          measure: `${at}: baseline: the press itself (pointerdown → click), median of its steps`,
          value: median(bases.flatMap((b) => Object.values(b.presses))),
          unit: 'ms',
        }),
        figure({
          benchmark: name,
          measure: `${at}: app, cold: main script arrived`,
          value: median(apps.map((a) => a.start.script)),
          unit: 'ms',
        }),
        figure({
          benchmark: name,
          measure: `${at}: app, cold: first server call started`,
          value: median(apps.map((a) => a.start.firstCall)),
          unit: 'ms',
        }),
      );
    }
    // Profiled on a road of its own after the timed ones, so the profiler slows none of the
    // figures above. The rate is fixed at 4 here, whatever `PHONE_RATES` holds.
    const shares = await profiledStart(rig, 4);
    // Takes the first ten in the order `cpuShares` gives them; the rest are left out, so the rows
    // need not add up to 100 %.
    for (const share of shares.slice(0, 10)) {
      figures.push(
        figure({
          benchmark: name,
          measure: `4×, cold start CPU profile: ${share.name}`,
          value: share.percent,
          unit: '%',
        }),
      );
    }
    return figures;
  } finally {
    // The rig is closed before the folder it serves from is removed, and both happen whether the
    // run finished or threw.
    await rig.close();
    fs.rmSync(web, { recursive: true, force: true });
  }
}
