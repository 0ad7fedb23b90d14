/**
 * Home grid benchmark: from a user detail with 50 groups × 20 functions to the first frame
 * of the home list (header, function groups with titles, tiles and network icons), against
 * rendering the same number of plain tiles (a view and a text each) in the same layout; and
 * the JS heap that the mounted home list holds.
 *
 *   npx jest -c bench/jest.config.js bench/home_grid.bench.tsx
 *
 * Both cases render through the React Native test renderer in one process; each run mounts
 * the tree from nothing and is timed to its commit. The cases are warmed up, run
 * interleaved, and the median of each is reported with their ratio.
 *
 * It also counts the function tiles that a header update ("top_cell") renders again on the
 * whole home list with the same grid: the header is redrawn often (figures, avatar), and
 * the grid must stay out of it, so the figure to see is 0.
 *
 * The controller's own load of the detail is switched off: the bench hands the detail over
 * itself, and nothing goes out to the network.
 */
import { act, render } from '@testing-library/react-native';
import * as os from 'os';
import { Text, View } from 'react-native';
import * as v8 from 'v8';
import * as vm from 'vm';

import { jsonConvert } from '../src/generated/json/base/json_convert_content';
import {
  HomeUpdateIds,
  HomeViewController,
} from '../src/home/controller_binding/home_view_controller';
import { BottomView } from '../src/home/home_view';
import { ScreenUnitsProvider } from '../src/platform/ui/screen_units';
import { Get } from '../src/platform/state';
import { makeUserDetailData } from './fixtures';

jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The tile as it is, with a count of its renders (the memo around it stays in place).
jest.mock('../src/home/cell/function_item', () => {
  const actual = jest.requireActual('../src/home/cell/function_item');
  const { memo } = jest.requireActual('react');
  const inner = actual.FunctionItem.type;
  let renders = 0;
  return {
    ...actual,
    FunctionItem: memo(function FunctionItem(props: object) {
      renders += 1;
      return inner(props);
    }),
    functionItemRenders: () => renders,
  };
});
const { functionItemRenders } = jest.requireMock('../src/home/cell/function_item') as {
  functionItemRenders: () => number;
};

export interface HomeGridBenchResult {
  machine: { cpu: string; cores: number; node: string };
  groups: number;
  tilesPerGroup: number;
  runs: number;
  /** Median milliseconds from the user detail to the committed grid. */
  gridMs: number;
  /** Median milliseconds for the same number of plain tiles. */
  plainMs: number;
  /** gridMs / plainMs */
  ratio: number;
  /** MiB of JS heap that the mounted home list holds, after a full collection. */
  gridHeapMb: number;
  /** MiB of JS heap that the mounted plain tiles hold. */
  plainHeapMb: number;
  /** Function tiles rendered on first showing the home list. */
  tileRendersOnMount: number;
  /** Function tiles rendered again by one "top_cell" update of the same column. */
  tileRendersOnTopCell: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function PlainTiles({ groups, perGroup }: { groups: number; perGroup: number }) {
  return (
    <View>
      {Array.from({ length: groups }, (_, g) => (
        <View key={g}>
          <Text>{`分组${g}`}</Text>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {Array.from({ length: perGroup }, (_, t) => (
              <View key={t} style={{ width: 80, height: 80 }}>
                <Text>{`功能${t}`}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/** The detail comes from the bench alone. */
class BenchHomeController extends HomeViewController {
  override async getUserDetail(): Promise<void> {}
  override async getRoomStatus(): Promise<void> {}
}

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

function heapUsed(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

/** The heap that a mounted tree holds, in MiB. */
function heapOf(node: () => React.ReactElement): number {
  const before = heapUsed();
  const view = render(node());
  const held = heapUsed() - before;
  view.unmount();
  return held / 2 ** 20;
}

function timeRender(node: React.ReactElement): number {
  const start = process.hrtime.bigint();
  const view = render(node);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  view.unmount();
  return ms;
}

export function runHomeGridBench({
  groups = 50,
  perGroup = 20,
  runs = 15,
  warmups = 3,
}: {
  groups?: number;
  perGroup?: number;
  runs?: number;
  warmups?: number;
} = {}): HomeGridBenchResult {
  const data = makeUserDetailData(groups, perGroup);
  const controller = new BenchHomeController();
  Get.lazyPut(HomeViewController, () => controller);

  const gridTree = () => (
    <ScreenUnitsProvider>
      <BottomView />
    </ScreenUnitsProvider>
  );
  const plainTree = () => (
    <ScreenUnitsProvider>
      <PlainTiles groups={groups} perGroup={perGroup} />
    </ScreenUnitsProvider>
  );
  const grid = () => {
    // The data arrives as the converter hands it over: a fresh record each time.
    controller.userDetail = jsonConvert.convert('UserDetailInfoModel', data);
    return timeRender(gridTree());
  };
  const plain = () => timeRender(plainTree());

  for (let i = 0; i < warmups; i++) {
    grid();
    plain();
  }
  const gridTimes: number[] = [];
  const plainTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    gridTimes.push(grid());
    plainTimes.push(plain());
  }
  const gridHeapMb = heapOf(gridTree);
  const plainHeapMb = heapOf(plainTree);
  const { onMount, onTopCell } = countTileRenders(controller, data);
  Get.reset();
  const gridMs = median(gridTimes);
  const plainMs = median(plainTimes);
  return {
    machine: {
      cpu: os.cpus()[0]?.model ?? 'unknown',
      cores: os.cpus().length,
      node: process.version,
    },
    groups,
    tilesPerGroup: perGroup,
    runs,
    gridMs,
    plainMs,
    ratio: gridMs / plainMs,
    gridHeapMb,
    plainHeapMb,
    tileRendersOnMount: onMount,
    tileRendersOnTopCell: onTopCell,
  };
}

/** Shows the home list once, then updates its header. */
function countTileRenders(controller: HomeViewController, data: unknown) {
  controller.userDetail = jsonConvert.convert('UserDetailInfoModel', data);
  const before = functionItemRenders();
  const view = render(
    <ScreenUnitsProvider>
      <BottomView />
    </ScreenUnitsProvider>,
  );
  const mounted = functionItemRenders();
  act(() => controller.update([HomeUpdateIds.topCell]));
  const updated = functionItemRenders();
  view.unmount();
  return { onMount: mounted - before, onTopCell: updated - mounted };
}

// BENCH_SMOKE=1: once, on 2 groups × 3 functions; a check that the bench works, not a timing.
const smoke = Boolean(process.env.BENCH_SMOKE);

test('home grid: 50 groups × 20 functions against plain tiles', () => {
  const result = runHomeGridBench(
    smoke ? { groups: 2, perGroup: 3, runs: 1, warmups: 0 } : undefined,
  );
  console.log(JSON.stringify(result, null, 2));
  expect(result.gridMs).toBeGreaterThan(0);
  // Guards the count itself: the list did show tiles, each once.
  expect(result.tileRendersOnMount).toBeGreaterThan(0);
  expect(result.tileRendersOnMount).toBeLessThanOrEqual(result.groups * result.tilesPerGroup);
});
