/*
 * Checks the report charts from gateway reply to drawn option without making a request. ChartGroup
 * turns analysis and trend rows into labels and bar values in the shared chartOptions records, and
 * keeps the change figures and peak names for its own text lines. toEcharts then turns a record
 * into an ECharts option, with axis steps, label spacing and bar figures worked out from the data.
 * Because the records are shared between groups, they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ChartGroup,
  GROUPS,
  NO_FIGURES,
  analysisLabel,
  barTextsFit,
  chartOptions,
  createChartOptions,
  labelInterval,
  resetChartOptions,
  toEcharts,
  valueAxis,
  type ChartHost,
  type ChartKind,
} from './charts';

// The group's requests are covered with the page; here the replies are applied directly.
const host = {} as ChartHost;
/**
 * Week and month groups get the same day-style date, which has no bearing here because replies are
 * handed straight to the apply methods.
 */
const group = (kind: ChartKind = 'day') => new ChartGroup(kind, '2025-09-30', host);

// applyAnalysis and applyTrend write into module-level records, so without the reset the labels
// and bars of one test would still be there in the next.
beforeEach(() => resetChartOptions());

describe('option records', () => {
  it('start with three zero bars; all but the income analysis have three zero labels', () => {
    const o = createChartOptions();
    expect(o.INCOMENUMS.xAxis[0].data).toEqual([]);
    for (const r of [o.INCOMETREND, o.ACCESSNUMS, o.ACCESSTREND]) expect(r.xAxis[0].data).toEqual([0, 0, 0]);
    for (const r of Object.values(o)) expect(r.series[0].data).toEqual([0, 0, 0]);
    // The comparison relies on the property order of the records: income analysis, income trend,
    // customer analysis, visitor trend. Amounts carry the yuan unit and two decimals, head counts
    // neither.
    expect(Object.values(o).map((r) => [r.series[0].name, r.tooltip.formatterUnit, r.tooltip.formatFloat2]))
      .toEqual([['收入', '元', true], ['趋势', '元', true], ['顾客', '人', false], ['到店', '人', false]]);
    expect([o.INCOMENUMS.xAxis[0].axisTick, o.INCOMETREND.xAxis[0].axisTick]).toEqual([{ show: false }, { show: true, length: 2 }]);
  });

  it('turn into an ECharts option whose tooltip writes the unit, decimals and thousands', () => {
    const o = createChartOptions();
    o.INCOMENUMS.xAxis[0].data = ['10月04日'];
    o.INCOMENUMS.series[0].data = [12345.5];
    const e = toEcharts(o.INCOMENUMS) as { tooltip: { formatter: (p: unknown) => string }; series: { data: number[]; barMaxWidth: string; itemStyle: { color: string } }[] };
    // The formatter has to take both parameter shapes: an array, as ECharts passes for an axis
    // trigger, and a single object, as in the customer check below.
    expect(e.tooltip.formatter([{ name: '10月04日', seriesName: '收入', value: 12345.5 }])).toBe('10月04日<br/>收入: 12,345.50元');
    expect(e.series[0]).toMatchObject({ data: [12345.5], barMaxWidth: '18%', itemStyle: { color: '#46B85C' } });
    const people = toEcharts(o.ACCESSNUMS) as { tooltip: { formatter: (p: unknown) => string } };
    expect(people.tooltip.formatter({ name: '周一', seriesName: '顾客', value: 1234 })).toBe('周一<br/>顾客: 1,234人');
    // The copy is plain data: changing it leaves the record alone.
    e.series[0].data.push(1);
    expect(o.INCOMENUMS.series[0].data).toEqual([12345.5]);
  });
});

describe('axes', () => {
  it.each([
    { why: 'one visitor', values: [0, 1, 0], whole: true, axis: { min: 0, max: 1, interval: 1 } },
    { why: 'two visitors', values: [1, 2], whole: true, axis: { min: 0, max: 2, interval: 1 } },
    { why: 'no visitors', values: [0, 0, 0], whole: true, axis: { min: 0, max: 5, interval: 1 } },
    { why: 'a dozen customers', values: [3, 7, 12], whole: true, axis: { min: 0, max: 15, interval: 5 } },
    { why: 'incomes', values: [9.5, 120, 15], whole: false, axis: { min: 0, max: 150, interval: 50 } },
    { why: 'small incomes', values: [0.3, 0.1], whole: false, axis: { min: 0, max: 0.3, interval: 0.1 } },
    { why: 'a fall below zero', values: [-12.5, 3], whole: false, axis: { min: -15, max: 5, interval: 5 } },
  ])('$why: $values', ({ values, whole, axis }) => {
    const a = valueAxis(values, whole);
    // Numbers are compared exactly, so the small incomes row also guards against floating-point
    // residue: 3 * 0.1 gives 0.30000000000000004 in JavaScript, which would not equal the expected
    // 0.3. The row below zero widens both ends to multiples of its step, -12.5 to -15 and 3 to 5.
    expect(a).toEqual(axis);
    expect(a.max).toBeGreaterThanOrEqual(Math.max(...values));
    // Head counts must not get fractional ticks, so a single visitor still gives a step of 1.
    if (whole) expect(Number.isInteger(a.interval)).toBe(true);
  });

  it('count charts step in whole people and reach the highest bar; amounts keep fractions', () => {
    const o = createChartOptions();
    o.ACCESSTREND.series[0].data = [1, 3, 2];
    o.INCOMETREND.series[0].data = [0.5, 0.8];
    const people = toEcharts(o.ACCESSTREND) as { yAxis: { max: number; interval: number }[] };
    expect(people.yAxis[0]).toMatchObject({ type: 'value', max: 3, interval: 1 });
    const money = toEcharts(o.INCOMETREND) as {
      yAxis: { max: number; interval: number }[];
      series: { label: { formatter: (p: { value: number }) => string } }[];
    };
    // The same conversion leaves fractions on an amount axis: 0.8 is reached in four steps of 0.2.
    // The figure on the bar has two decimals but, unlike the tooltip, no unit.
    expect(money.yAxis[0]).toMatchObject({ max: 0.8, interval: 0.2 });
    expect(money.series[0].label.formatter({ value: 0.5 })).toBe('0.50');
  });

  it.each([
    { why: 'three days', labels: ['09月28日', '09月29日', '09月30日'], interval: 0 },
    { why: 'five weeks, each on two lines', labels: ['十月 第一周', '十月 第二周', '十月 第三周', '十月 第四周', '十月 第五周'], interval: 0 },
    { why: 'seven weekdays', labels: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'], interval: 0 },
    { why: 'the hours of a day', labels: Array.from({ length: 24 }, (_, i) => `${i}点`), interval: 2 },
    { why: 'the days of a month', labels: Array.from({ length: 31 }, (_, i) => `${i + 1}日`), interval: 3 },
  ])('x labels of $why: all, or every n-th from the first', ({ labels, interval }) => {
    // In ECharts this interval is the number of labels skipped between two drawn ones, so 0 draws
    // them all. With 2, the 24 hours show 0点, 3点 and so on to 21点; with 3, the 31 days show 1日, 5日
    // up to 29日. Both come to eight labels.
    expect(labelInterval(labels)).toBe(interval);
  });

  it('gateway texts reach the tooltip as text, never as page elements', () => {
    const o = createChartOptions();
    const e = toEcharts(o.INCOMETREND) as { tooltip: { formatter: (p: unknown) => string } };
    const html = e.tooltip.formatter([{ name: '<b data-probe>9</b>点', seriesName: '<img src=x onerror=alert(1)>', value: 1 }]);
    const box = document.createElement('div');
    // The tooltip text is parsed as HTML here, so unescaped names would turn into real elements.
    // Escaped ones come back unchanged through textContent, leaving the formatter's own br as the
    // one line break.
    box.innerHTML = html;
    expect(box.querySelector('[data-probe], img')).toBeNull();
    expect(box.textContent).toBe('<b data-probe>9</b>点<img src=x onerror=alert(1)>: 1.00元');
    expect(box.querySelectorAll('br')).toHaveLength(1);
  });

  it.each([
    { why: 'three days of income', values: [21.01, 116, 25.8], float2: true, fit: true },
    { why: 'three days without income', values: [0, 0, 0], float2: true, fit: true },
    { why: 'seven weekdays of visitors', values: [12, 40, 7, 9, 30, 55, 61], float2: false, fit: true },
    { why: 'seven weekdays of income', values: [1234.5, 980, 77, 0, 12, 300, 45], float2: true, fit: false },
    { why: 'the hours of a day', values: Array.from({ length: 24 }, (_, h) => 21.01 + h), float2: true, fit: false },
    { why: 'a month without income', values: Array(30).fill(0), float2: true, fit: false },
  ])('figures on the bars of $why: drawn only when they fit side by side', ({ values, float2, fit }) => {
    // Both the number of bars and the width of their texts count. Seven two-digit head counts fit
    // while seven amounts with decimals do not, and thirty zeros fail although each figure is
    // short.
    expect(barTextsFit(values, float2)).toBe(fit);
    const o = createChartOptions();
    // Whether decimals are written is a setting of the record, so the matching record must be
    // picked for toEcharts to reach the same verdict as the direct call.
    const record = float2 ? o.INCOMETREND : o.ACCESSTREND;
    record.series[0].data = values;
    const e = toEcharts(record) as { series: { label: { show: boolean } }[]; tooltip: { trigger: string } };
    expect(e.series[0].label.show).toBe(fit);
    // Left out, a figure is still one tap away.
    expect(e.tooltip.trigger).toBe('axis');
  });

  it('week labels break at their space on the axis, the tooltip keeps them whole', () => {
    const o = createChartOptions();
    o.INCOMENUMS.xAxis[0].data = ['十月 第二周'];
    const e = toEcharts(o.INCOMENUMS) as { xAxis: { axisLabel: { formatter: (v: string) => string; interval: number } }[]; tooltip: { formatter: (p: unknown) => string } };
    // The axis breaks the label at its space to save width; the stored label keeps the space,
    // which is why the tooltip can show it on one line.
    expect(e.xAxis[0].axisLabel.formatter('十月 第二周')).toBe('十月\n第二周');
    expect(e.tooltip.formatter([{ name: '十月 第二周', seriesName: '收入', value: 1 }])).toBe('十月 第二周<br/>收入: 1.00元');
  });
});

describe('group texts', () => {
  it.each([
    ['day', '当日到店人数比上一日', '当日收入最高的时间是', '当日到店人数最多的时间是'],
    ['week', '当周到店人数比上一周', '当周收入最高的时间是', '当周到店人数最多的时间是'],
    ['month', '当月到店人数比上一月', '当月收入最高的时间是', '当月到店人数最多的时间是'],
  ] as const)('%s: customers, income peak and visitor peak lines', (kind, customers, incomePeak, visitorPeak) => {
    expect([GROUPS[kind].customerComparison, GROUPS[kind].incomePeak, GROUPS[kind].visitorPeak]).toEqual([customers, incomePeak, visitorPeak]);
  });
});

describe('analysis replies', () => {
  it.each([
    { kind: 'day', row: { busiDate: '10-04' }, label: '10月04日' },
    { kind: 'week', row: { busiMonthWeek: 102 }, label: '十月 第二周' },
    { kind: 'week', row: { busiMonthWeek: '012' }, label: '一月 第二周' },
    { kind: 'week', row: { busiMonthWeek: 12 }, label: '一月 第二周' },
    { kind: 'month', row: { busiMonth: 9 }, label: '9月' },
  ] as const)('$kind label of $row', ({ kind, row, label }) => {
    // The last digit is the week's place and what stands before it is the month: 102 is month 10,
    // week 2. A numeric 12 has lost its leading zero and must read like '012', January's second
    // week, not as December.
    expect(analysisLabel(kind, row)).toBe(label);
  });

  it('fills both analysis records; a reply without rows draws zeros and keeps the change', () => {
    const g = group();
    g.applyAnalysis({
      incomeChange: 2500,
      customerChange: 3,
      income: [
        { busiDate: '09-28', totalRecAmt: 950, payCustomerNum: 1 },
        { busiDate: '09-29', totalRecAmt: 0, payCustomerNum: 0 },
        { busiDate: '09-30', totalRecAmt: 2500, payCustomerNum: 3 },
      ],
    });
    expect(chartOptions.INCOMENUMS.xAxis[0].data).toEqual(['09月28日', '09月29日', '09月30日']);
    // Amounts arrive in hundredths of a yuan, so 950 is drawn as 9.5; customer numbers are taken
    // as they are.
    expect(chartOptions.INCOMENUMS.series[0].data).toEqual([9.5, 0, 25]);
    expect(chartOptions.ACCESSNUMS.series[0].data).toEqual([1, 0, 3]);
    g.applyAnalysis({ incomeChange: 1, income: [] });
    expect(chartOptions.INCOMENUMS.xAxis[0].data).toEqual([0, 0, 0]);
    expect(chartOptions.ACCESSNUMS.series[0].data).toEqual([0, 0, 0]);
    // The empty reply carried an incomeChange of 1, yet the earlier 2500 stands: without rows the
    // bars are zeroed and the change figures are left alone. They are held in hundredths, as
    // received.
    expect(g.getIncomeData).toEqual({ customerChange: 3, incomeChange: 2500 });
  });

  it.each([
    { kind: 'day', income: -1250, customers: 4, word: ' 下降 ', amount: ' -12.50 元', people: ' 4 人', color: 'green' },
    { kind: 'week', income: 300, customers: -2, word: ' 增长 ', amount: ' 3.00 元', people: ' -2 人', color: 'red' },
    { kind: 'day', income: 0, customers: 5, word: ' 持平 ', amount: '', people: ' 5 人', color: 'red' },
    { kind: 'month', income: 0, customers: 5, word: ' 持平 ', amount: '', people: '', color: 'red' },
  ] as const)('change words of $kind for $income', ({ kind, income, customers, word, amount, people, color }) => {
    const g = group(kind);
    // One row is needed for the change figures to be taken over, since a reply with an empty
    // income list leaves them as they were.
    g.applyAnalysis({ incomeChange: income, customerChange: customers, income: [{ totalRecAmt: 1 }] });
    // The colour goes with the income change, not the customers: a fall is green even with 4 more
    // customers, and a rise is red with 2 fewer. An unchanged income blanks the amount, and in the
    // month group the customer text is blank as well, while the day group still shows its 5.
    expect([g.changeWord, g.incomeChangeText, g.customerChangeText, g.changeColor, g.isFair]).toEqual([word, amount, people, color, income === 0]);
  });
});

describe('trend replies', () => {
  it('keep the rows in order and name the peaks, the earliest winning a tie', () => {
    const g = group();
    g.applyTrend([
      { busiHour: '8', totalRecAmt: 950, visitorNum: 4 },
      { busiHour: '9', totalRecAmt: 12000, visitorNum: 6 },
      { busiHour: '10', totalRecAmt: 1500, visitorNum: 6 },
    ]);
    // Hours come as text, so sorting them as strings would put '10' before '8'; the reply's own
    // order has to survive.
    expect(chartOptions.INCOMETREND.xAxis[0].data).toEqual(['8点', '9点', '10点']);
    expect(chartOptions.INCOMETREND.series[0].data).toEqual([9.5, 120, 15]);
    // Hours 9 and 10 both have 6 visitors, and the earlier one is named.
    expect([g.incomePeak, g.visitorPeak, g.isnoNum]).toEqual(['9点', '9点', false]);
  });

  it('an empty reply says there are no figures until a reply with rows names the peaks', () => {
    const g = group('week');
    // Before a reply arrives the line is its bare opening words, which keeps a pending request
    // distinct from an empty result.
    expect(g.incomePeakLine).toBe('当周收入最高的时间是');
    g.applyTrend([]);
    expect([g.isnoNum, g.incomePeak, chartOptions.ACCESSTREND.xAxis[0].data]).toEqual([true, '', [0, 0, 0]]);
    expect([g.incomePeakLine, g.visitorPeakLine]).toEqual([NO_FIGURES, NO_FIGURES]);
    // Figures sent as text count like numbers, and a later reply with rows must clear the
    // no-figures state. Weekday '7' is Sunday.
    g.applyTrend([{ busiWeekDay: '7', totalRecAmt: '300', visitorNum: '2' }]);
    expect([g.isnoNum, g.incomePeak, g.visitorPeak]).toEqual([false, '周日', '周日']);
    expect([g.incomePeakLine, g.visitorPeakLine]).toEqual(['当周收入最高的时间是周日', '当周到店人数最多的时间是周日']);
  });

  it('a month of zeros names no peak day; visitors without income still name theirs', () => {
    const g = group('month');
    g.applyTrend(Array.from({ length: 30 }, (_, i) => ({ busiDate: String(i + 1), totalRecAmt: 0, visitorNum: 0 })));
    // Rows are present here, unlike in an empty reply, but a peak of zero is no peak; by the tie
    // rule alone the 1st would be named.
    expect([g.incomePeakLine, g.visitorPeakLine]).toEqual([NO_FIGURES, NO_FIGURES]);
    g.applyTrend([
      { busiDate: '1', totalRecAmt: 0, visitorNum: 0 },
      { busiDate: '2', totalRecAmt: 0, visitorNum: 3 },
    ]);
    // Income and visitors are judged separately, so one line can report no figures while the other
    // names the 2nd.
    expect([g.incomePeakLine, g.visitorPeakLine]).toEqual([NO_FIGURES, '当月到店人数最多的时间是2日']);
  });

  it('month rows are labelled by day', () => {
    // busiDate is a bare day number in month trend rows, whereas the daily analysis rows above
    // carry month and day, such as '10-04'.
    group('month').applyTrend([{ busiDate: '12', totalRecAmt: 0, visitorNum: 0 }]);
    expect(chartOptions.ACCESSTREND.xAxis[0].data).toEqual(['12日']);
  });
});
