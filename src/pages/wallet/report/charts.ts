// The income charts under the report's totals: the four bar-chart option records
// (one set shared by every chart group) and the chart group of each kind of period.
import { reactive } from 'vue';
import type { Page } from '../../../app/runtime';
import { foramtMonth, foramtWeek } from '../../../common/util/utils';
import { fenToYuan, fenToYuanNumber, yuanFigure } from '../../../common/money';
import { isRecord, numberOf, recordsOf, textOf, type JsonRecord } from '../../../common/values';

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
  const text = option.tooltip.formatFloat2 ? yuanFigure(v) : String(v);
  if (!option.tooltip.formatThousands) return text;
  const [int, frac] = text.split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return frac === undefined ? grouped : `${grouped}.${frac}`;
}

/** Width the bars of a chart share on a phone screen, px (a 390 px screen less the margins). */
export const CHART_WIDTH_PX = 280;
const LABEL_GAP_PX = 8;

/** What a trend line says for a period whose figures are all zero, or that has none. */
export const NO_FIGURES = '暂无数据';

/** Rough width of a 12 px axis label line: wide for Chinese characters, narrow for the rest. */
function lineWidth(line: string): number {
  let w = 0;
  for (const ch of line) w += ch.codePointAt(0)! >= 0x2e80 ? 12 : 7;
  return w;
}

/** Axis labels break at their spaces ("十月 第二周" takes two lines). */
function labelLines(label: Label): string[] {
  return String(label).split(' ');
}

/**
 * Which x labels show: all of them when they fit side by side, otherwise every
 * n-th from the first, so the ones shown are evenly spaced. ECharts reads the
 * number as the count of labels skipped between two shown ones.
 */
export function labelInterval(labels: readonly Label[], width = CHART_WIDTH_PX): number {
  const widest = Math.max(1, ...labels.flatMap(labelLines).map(lineWidth));
  const fit = Math.max(1, Math.floor(width / (widest + LABEL_GAP_PX)));
  return labels.length <= fit ? 0 : Math.ceil(labels.length / fit) - 1;
}

/** The text on top of a bar: amounts with two decimals, counts as they are. */
function barText(value: unknown, float2: boolean): string {
  return float2 ? yuanFigure(numberOf(value)) : String(numberOf(value));
}

/**
 * Whether the figures on top of the bars fit side by side. When one would run into
 * its neighbour none is drawn: the tooltip shows a bar's figure when it is tapped.
 */
export function barTextsFit(values: readonly number[], float2: boolean, width = CHART_WIDTH_PX): boolean {
  if (!values.length) return true;
  const widest = Math.max(...values.map((v) => lineWidth(barText(v, float2))));
  return widest + LABEL_GAP_PX <= width / values.length;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The chart library sets tooltip text as HTML; gateway texts must reach it as text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

export interface ValueAxis {
  min: number;
  max: number;
  interval: number;
}

const STEPS = [1, 2, 5, 10];

function tidy(n: number): number {
  const v = Number(n.toPrecision(12));
  return v === 0 ? 0 : v;
}

/**
 * A value axis in about five round steps (1, 2 or 5 times a power of ten) that
 * reaches at least the highest bar and at most down to the lowest; counts of
 * people step by whole numbers.
 */
export function valueAxis(values: readonly number[], whole: boolean): ValueAxis {
  const finite = values.filter((v) => Number.isFinite(v));
  const hi = Math.max(0, ...finite);
  const lo = Math.min(0, ...finite);
  if (hi === lo) return whole ? { min: 0, max: 5, interval: 1 } : { min: 0, max: 1, interval: 0.2 };
  const rough = (hi - lo) / 5;
  const power = 10 ** Math.floor(Math.log10(rough));
  let step = tidy((STEPS.find((n) => n * power >= rough * (1 - 1e-9)) ?? 10) * power);
  if (whole) step = Math.max(1, Math.ceil(step));
  return {
    min: tidy(Math.floor(lo / step + 1e-9) * step),
    max: tidy(Math.ceil(hi / step - 1e-9) * step),
    interval: step,
  };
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
            const head = textOf(list[0]?.name);
            const lines = list.map((p) => `${textOf(p.seriesName)}: ${tooltipValue(p.value, option)}${formatterUnit}`);
            return [head, ...lines].map(escapeHtml).join('<br/>');
          }
        : undefined,
    },
    grid: { ...option.grid },
    xAxis: option.xAxis.map((a) => ({
      type: a.type,
      data: [...a.data],
      axisLabel: {
        ...a.axisLabel,
        interval: labelInterval(a.data),
        formatter: (value: Label) => labelLines(value).join('\n'),
      },
      axisTick: { ...a.axisTick },
    })),
    // People are counted in whole numbers; amounts may step by fractions of a yuan.
    yAxis: option.yAxis.map((a) => ({ ...a, ...valueAxis(option.series[0]?.data ?? [], !option.tooltip.formatFloat2) })),
    series: option.series.map((s) => ({
      name: s.name,
      type: s.type,
      data: [...s.data],
      // Amounts on the bars read like every other amount: two decimals.
      label: {
        ...s.label,
        show: s.label.show && barTextsFit(s.data, option.tooltip.formatFloat2),
        formatter: (p: { value?: unknown }) => barText(p.value, option.tooltip.formatFloat2),
      },
      barMaxWidth: s.barMaxWidth,
      itemStyle: { ...s.itemStyle },
    })),
  };
}

// ------------------------------------------------------------ chart groups

export interface GroupTexts {
  name: 'ChartDaliys' | 'ChartWeeks' | 'ChartMonths';
  analysis: 'getIncomeAnalysisDay' | 'getIncomeAnalysisWeek' | 'getIncomeAnalysisMonth';
  trend: 'getIncomeTrendDay' | 'getIncomeTrendWeek' | 'getIncomeTrendMonth';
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
    customerComparison: '当日到店人数比上一日',
    visitorPeak: '当日到店人数最多的时间是',
    customerNumberWhenFlat: true,
  },
  week: {
    name: 'ChartWeeks',
    analysis: 'getIncomeAnalysisWeek',
    trend: 'getIncomeTrendWeek',
    field: 'busiWeek',
    comparison: '比上一周',
    incomePeak: '当周收入最高的时间是',
    customerComparison: '当周到店人数比上一周',
    visitorPeak: '当周到店人数最多的时间是',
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

type Row = JsonRecord;

/** Label of an analysis row: 10月04日, 十月 第二周, 9月. */
export function analysisLabel(kind: ChartKind, row: Row): string {
  if (kind === 'day') {
    const d = textOf(row.busiDate);
    return `${d.slice(0, 2)}月${d.slice(3)}日`;
  }
  if (kind === 'week') {
    // A week sent as a number loses January's leading zero (12 for 012).
    const w = textOf(row.busiMonthWeek).padStart(3, '0');
    return `${foramtMonth(w.slice(0, 2))} 第${foramtWeek(w.slice(2))}周`;
  }
  return `${textOf(row.busiMonth)}月`;
}

/** Label of a trend row: 9点, 周一, 12日. */
export function trendLabel(kind: ChartKind, row: Row): string {
  if (kind === 'day') return `${textOf(row.busiHour)}点`;
  if (kind === 'week') return `周${foramtWeek(textOf(row.busiWeekDay))}`;
  return `${textOf(row.busiDate)}日`;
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
  readonly merchNo: string;
  call: Page['call'];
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
  /** The last trend reply had no income, or no visitors, to speak of: no peak to name. */
  noIncome = false;
  noVisitors = false;
  readonly options: ChartOptions = chartOptions;
  /** Each area's latest request; a reply of an earlier one is dropped. */
  private analysisRound = 0;
  private trendRound = 0;
  /** Set when the report discards the group: its late replies land nowhere. */
  private disposed = false;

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
    return this.isFair ? '' : ` ${fenToYuan(this.getIncomeData.incomeChange)} 元`;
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

  /** The line over the income trend: its peak, or that the period has no figures. */
  get incomePeakLine(): string {
    return this.noIncome ? NO_FIGURES : `${this.texts.incomePeak}${this.incomePeak}`;
  }

  get visitorPeakLine(): string {
    return this.noVisitors ? NO_FIGURES : `${this.texts.visitorPeak}${this.visitorPeak}`;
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

  dispose(): void {
    this.disposed = true;
  }

  private body(): Record<string, unknown> {
    return { merchNo: this.host.merchNo, [this.texts.field]: this.chartTime };
  }

  async getAnalysis(): Promise<void> {
    const round = ++this.analysisRound;
    const current = () => !this.disposed && round === this.analysisRound;
    const r = await this.host.call(this.texts.analysis, this.body());
    if (!r.ok || !current()) return;
    const data: unknown = r.data;
    this.host.setTimeout(() => {
      if (current()) this.applyAnalysis(data);
    }, APPLY_DELAY_MS);
  }

  applyAnalysis(data: unknown): void {
    const rows = isRecord(data) ? recordsOf(data.income) : [];
    if (!rows.length) {
      fill(this.options.INCOMENUMS, [0, 0, 0], ZEROS());
      fill(this.options.ACCESSNUMS, [0, 0, 0], ZEROS());
      return;
    }
    const d = data as Row;
    this.getIncomeData = { customerChange: numberOf(d.customerChange), incomeChange: numberOf(d.incomeChange) };
    const labels = rows.map((r) => analysisLabel(this.kind, r));
    fill(this.options.INCOMENUMS, labels, rows.map((r) => fenToYuanNumber(r.totalRecAmt) ?? 0));
    fill(this.options.ACCESSNUMS, [...labels], rows.map((r) => numberOf(r.payCustomerNum)));
  }

  async getTrend(): Promise<void> {
    const round = ++this.trendRound;
    const current = () => !this.disposed && round === this.trendRound;
    const r = await this.host.call(this.texts.trend, this.body());
    if (!r.ok || !current()) return;
    const data: unknown = r.data;
    this.host.setTimeout(() => {
      if (current()) this.applyTrend(data);
    }, APPLY_DELAY_MS);
  }

  applyTrend(data: unknown): void {
    const rows = recordsOf(data);
    if (!rows.length) {
      fill(this.options.INCOMETREND, [0, 0, 0], ZEROS());
      fill(this.options.ACCESSTREND, [0, 0, 0], ZEROS());
      this.incomePeak = '';
      this.visitorPeak = '';
      this.isnoNum = true;
      this.noIncome = true;
      this.noVisitors = true;
      return;
    }
    this.isnoNum = false;
    const labels = rows.map((r) => trendLabel(this.kind, r));
    const income = rows.map((r) => fenToYuanNumber(r.totalRecAmt) ?? 0);
    const visitors = rows.map((r) => numberOf(r.visitorNum));
    fill(this.options.INCOMETREND, labels, income);
    fill(this.options.ACCESSTREND, [...labels], visitors);
    // A month of zeros has no highest day: its first day is not one.
    this.noIncome = income.every((v) => v === 0);
    this.noVisitors = visitors.every((v) => v === 0);
    this.incomePeak = this.noIncome ? '' : labels[peakIndex(income)];
    this.visitorPeak = this.noVisitors ? '' : labels[peakIndex(visitors)];
  }
}
