// The income charts under the report's totals: the four bar-chart option records
// (one set shared by every chart group) and the chart group of each kind of period.
import { reactive } from 'vue';
import type { ApiResponse } from '../../../network/request';
import type { ApiHelper } from '../../../network/api';
import type { RequestClient } from '../../../network/request';
import { foramtMonth, foramtWeek } from '../../../common/util/utils';

export const APPLY_DELAY_MS = 500;
export const BAR_COLOR = '#46B85C';

export type ChartKind = 'day' | 'week' | 'month';
export type Label = string | number;

export interface BarOption {
  notMerge: true;
  tooltip: {
    trigger: 'axis';
    positionStatus: boolean;
    formatterStatus: boolean;
    formatterUnit: string;
    formatFloat2: boolean;
    formatThousands: boolean;
  };
  grid: { left: string; right: string; bottom: string; containLabel: true };
  xAxis: {
    type: 'category';
    data: Label[];
    axisLabel: { color: string };
    axisTick: { show: boolean; length?: number };
  }[];
  yAxis: { type: 'value' }[];
  series: {
    name: string;
    type: 'bar';
    data: number[];
    label: { show: true; position: 'top' };
    barMaxWidth: string;
    itemStyle: { color: string };
  }[];
}

export interface ChartOptions {
  INCOMENUMS: BarOption;
  INCOMETREND: BarOption;
  ACCESSNUMS: BarOption;
  ACCESSTREND: BarOption;
}

function barOption(name: string, unit: string, float2: boolean, trend: boolean, labels: Label[]): BarOption {
  return {
    notMerge: true,
    tooltip: {
      trigger: 'axis',
      positionStatus: true,
      formatterStatus: true,
      formatterUnit: unit,
      formatFloat2: float2,
      formatThousands: true,
    },
    grid: { left: '5%', right: '8%', bottom: '5%', containLabel: true },
    xAxis: [
      {
        type: 'category',
        data: labels,
        axisLabel: { color: '#999999' },
        axisTick: trend ? { show: true, length: 2 } : { show: false },
      },
    ],
    yAxis: [{ type: 'value' }],
    series: [
      {
        name,
        type: 'bar',
        data: [0, 0, 0],
        label: { show: true, position: 'top' },
        barMaxWidth: '18%',
        itemStyle: { color: BAR_COLOR },
      },
    ],
  };
}

export function createChartOptions(): ChartOptions {
  return {
    INCOMENUMS: barOption('收入', '元', true, false, []),
    INCOMETREND: barOption('趋势', '元', true, true, [0, 0, 0]),
    ACCESSNUMS: barOption('顾客', '人', false, false, [0, 0, 0]),
    ACCESSTREND: barOption('到店', '人', false, true, [0, 0, 0]),
  };
}

/** The app's one set of option records: a new group shows the last bars applied until its own replies land. */
export const chartOptions: ChartOptions = reactive(createChartOptions()) as ChartOptions;

/** Back to the records before any reply (tests start from here). */
export function resetChartOptions(): void {
  Object.assign(chartOptions, createChartOptions());
}

function fill(option: BarOption, labels: Label[], values: number[]): void {
  option.xAxis[0].data = labels;
  option.series[0].data = values;
}

const ZEROS = (): number[] => [0, 0, 0];

/** A tooltip value: two decimals where the record says so, thousands separated. */
export function tooltipValue(value: unknown, option: BarOption): string {
  const n = Number(value);
  const v = Number.isFinite(n) ? n : 0;
  const text = option.tooltip.formatFloat2 ? v.toFixed(2) : String(v);
  if (!option.tooltip.formatThousands) return text;
  const [int, frac] = text.split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return frac === undefined ? grouped : `${grouped}.${frac}`;
}

interface AxisParam {
  name?: unknown;
  seriesName?: unknown;
  value?: unknown;
}

/** The option record as ECharts takes it: the record's own switches become a tooltip formatter. */
export function toEcharts(option: BarOption): Record<string, unknown> {
  const { formatterUnit } = option.tooltip;
  return {
    tooltip: {
      trigger: 'axis',
      confine: option.tooltip.positionStatus,
      formatter: option.tooltip.formatterStatus
        ? (params: AxisParam | AxisParam[]) => {
            const list = Array.isArray(params) ? params : [params];
            const head = String(list[0]?.name ?? '');
            const lines = list.map((p) => `${String(p.seriesName ?? '')}: ${tooltipValue(p.value, option)}${formatterUnit}`);
            return [head, ...lines].join('<br/>');
          }
        : undefined,
    },
    grid: { ...option.grid },
    xAxis: option.xAxis.map((a) => ({
      type: a.type,
      data: [...a.data],
      axisLabel: { ...a.axisLabel },
      axisTick: { ...a.axisTick },
    })),
    yAxis: option.yAxis.map((a) => ({ ...a })),
    series: option.series.map((s) => ({
      name: s.name,
      type: s.type,
      data: [...s.data],
      label: { ...s.label },
      barMaxWidth: s.barMaxWidth,
      itemStyle: { ...s.itemStyle },
    })),
  };
}

// ------------------------------------------------------------ chart groups

export interface GroupTexts {
  name: 'ChartDaliys' | 'ChartWeeks' | 'ChartMonths';
  analysis: string;
  trend: string;
  field: 'busiDay' | 'busiWeek' | 'busiMonth';
  comparison: string;
  incomePeak: string;
  customerComparison: string;
  visitorPeak: string;
  /** The day group shows the customer change even when the income is flat. */
  customerNumberWhenFlat: boolean;
}

export const GROUPS: Record<ChartKind, GroupTexts> = {
  day: {
    name: 'ChartDaliys',
    analysis: 'getIncomeAnalysisDay',
    trend: 'getIncomeTrendDay',
    field: 'busiDay',
    comparison: '比上一日',
    incomePeak: '当日收入最高的时间是',
    customerComparison: '当日到点人数比上一日',
    visitorPeak: '当日收入最高的时间是',
    customerNumberWhenFlat: true,
  },
  week: {
    name: 'ChartWeeks',
    analysis: 'getIncomeAnalysisWeek',
    trend: 'getIncomeTrendWeek',
    field: 'busiWeek',
    comparison: '比上一周',
    incomePeak: '当周收入最高的时间是',
    customerComparison: '当周到点人数比上一周',
    visitorPeak: '当周收入最高的时间是',
    customerNumberWhenFlat: false,
  },
  month: {
    name: 'ChartMonths',
    analysis: 'getIncomeAnalysisMonth',
    trend: 'getIncomeTrendMonth',
    field: 'busiMonth',
    comparison: '比上一月',
    incomePeak: '当月收入最高的时间是',
    customerComparison: '当月到店人数比上一月',
    visitorPeak: '当月到店人数最多的时间是',
    customerNumberWhenFlat: false,
  },
};

type Row = Record<string, unknown>;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function isRecord(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function rowsOf(v: unknown): Row[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** Label of an analysis row: 10月04日, 十月 第二周, 9月. */
export function analysisLabel(kind: ChartKind, row: Row): string {
  if (kind === 'day') {
    const d = str(row.busiDate);
    return `${d.slice(0, 2)}月${d.slice(3)}日`;
  }
  if (kind === 'week') {
    // A week sent as a number loses January's leading zero (12 for 012).
    const w = str(row.busiMonthWeek).padStart(3, '0');
    return `${foramtMonth(w.slice(0, 2))} 第${foramtWeek(w.slice(2))}周`;
  }
  return `${str(row.busiMonth)}月`;
}

/** Label of a trend row: 9点, 周一, 12日. */
export function trendLabel(kind: ChartKind, row: Row): string {
  if (kind === 'day') return `${str(row.busiHour)}点`;
  if (kind === 'week') return `周${foramtWeek(str(row.busiWeekDay))}`;
  return `${str(row.busiDate)}日`;
}

/** Index of the highest value; the earliest wins a tie. */
function peakIndex(values: readonly number[]): number {
  let best = 0;
  values.forEach((v, i) => {
    if (v > values[best]) best = i;
  });
  return best;
}

/** What a chart group needs of the page that holds it. */
export interface ChartHost {
  readonly $request: RequestClient;
  readonly $api: ApiHelper;
  readonly merchNo: string;
  setTimeout(fn: () => void, ms: number): unknown;
}

export class ChartGroup {
  readonly texts: GroupTexts;
  chartTime: string | number;
  getIncomeData = { customerChange: 0, incomeChange: 0 };
  /** Labels of the row with the highest income and of the one with the most visitors. */
  incomePeak = '';
  visitorPeak = '';
  isnoNum = false;
  readonly options: ChartOptions = chartOptions;

  constructor(
    readonly kind: ChartKind,
    chartTime: string | number,
    private readonly host: ChartHost,
  ) {
    this.texts = GROUPS[kind];
    this.chartTime = chartTime;
  }

  get isMinus(): boolean {
    return this.getIncomeData.incomeChange < 0;
  }

  get isFair(): boolean {
    return this.getIncomeData.incomeChange === 0;
  }

  /** One word for both change lines, following the income. */
  get changeWord(): string {
    return this.isFair ? ' 持平 ' : this.isMinus ? ' 下降 ' : ' 增长 ';
  }

  /** The amount after the word, '' when flat. */
  get incomeChangeText(): string {
    return this.isFair ? '' : ` ${(this.getIncomeData.incomeChange / 100).toFixed(2)} 元`;
  }

  /** The customer change after the word; the week and month groups leave it out when flat. */
  get customerChangeText(): string {
    if (this.isFair && !this.texts.customerNumberWhenFlat) return '';
    return ` ${this.getIncomeData.customerChange} 人`;
  }

  /** The change numbers: red for a rise or no change, green for a fall. */
  get changeColor(): 'red' | 'green' {
    return this.isMinus ? 'green' : 'red';
  }

  /** Asks both operations for the period (at creation and whenever the period changes). */
  load(): void {
    void this.getAnalysis();
    void this.getTrend();
  }

  setChartTime(value: string | number): void {
    if (String(value) === String(this.chartTime)) return;
    this.chartTime = value;
    this.load();
  }

  private body(): Record<string, unknown> {
    return { merchNo: this.host.merchNo, [this.texts.field]: this.chartTime };
  }

  async getAnalysis(): Promise<void> {
    let res: ApiResponse;
    try {
      res = await this.host.$request.post(this.texts.analysis, this.body(), { token: true });
    } catch {
      return;
    }
    if (Number(res?.code) !== 200) return;
    const data: unknown = res.data;
    this.host.setTimeout(() => this.applyAnalysis(data), APPLY_DELAY_MS);
  }

  applyAnalysis(data: unknown): void {
    const rows = isRecord(data) ? rowsOf(data.income) : [];
    if (!rows.length) {
      fill(this.options.INCOMENUMS, [0, 0, 0], ZEROS());
      fill(this.options.ACCESSNUMS, [0, 0, 0], ZEROS());
      return;
    }
    const d = data as Row;
    this.getIncomeData = { customerChange: num(d.customerChange), incomeChange: num(d.incomeChange) };
    const labels = rows.map((r) => analysisLabel(this.kind, r));
    fill(this.options.INCOMENUMS, labels, rows.map((r) => num(r.totalRecAmt) / 100));
    fill(this.options.ACCESSNUMS, [...labels], rows.map((r) => num(r.payCustomerNum)));
  }

  async getTrend(): Promise<void> {
    let res: ApiResponse;
    try {
      res = await this.host.$request.post(this.texts.trend, this.body(), { token: true });
    } catch {
      return;
    }
    void this.host.$api.initPage(res?.code, res?.message);
    if (Number(res?.code) !== 200) return;
    const data: unknown = res.data;
    this.host.setTimeout(() => this.applyTrend(data), APPLY_DELAY_MS);
  }

  applyTrend(data: unknown): void {
    const rows = rowsOf(data);
    if (!rows.length) {
      fill(this.options.INCOMETREND, [0, 0, 0], ZEROS());
      fill(this.options.ACCESSTREND, [0, 0, 0], ZEROS());
      this.incomePeak = '';
      this.visitorPeak = '';
      this.isnoNum = true;
      return;
    }
    this.isnoNum = false;
    const labels = rows.map((r) => trendLabel(this.kind, r));
    const income = rows.map((r) => num(r.totalRecAmt) / 100);
    const visitors = rows.map((r) => num(r.visitorNum));
    fill(this.options.INCOMETREND, labels, income);
    fill(this.options.ACCESSTREND, [...labels], visitors);
    this.incomePeak = labels[peakIndex(income)];
    this.visitorPeak = labels[peakIndex(visitors)];
  }
}
