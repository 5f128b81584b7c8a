/*
 * Checks that ESC/POS bytes come back as the expected paper lines and tickets, first through the
 * decoder alone, then through the virtual printer and its panel. Sample tickets are built with the
 * app's own command builder and fed in small pieces, as a Bluetooth link would deliver them. The
 * decoder cases end their tickets by commands in the bytes, while the printer case relies on the
 * idle timeout and so runs on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { esc } from '../../common/util/esc';
import { changeSpace } from '../../common/util/utils';
import { EscPosDecoder, TICKET_IDLE_MS, VirtualPrinter, ticketText, type PrintedLine } from './virtualPrinter';
import VirtualPrinterPanel from './VirtualPrinterPanel.vue';

/**
 * Fills the 32-column paper exactly, so no padding is added to it.
 */
const RULE = '-'.repeat(32);

/**
 * The shop name becomes the second printed line, which the tests below use to tell tickets apart.
 */
function sample(shop = '测试店铺'): number[] {
  const b = esc.jpPrinter.createNew();
  b.init();
  b.setFontStyleHan(28).setSelectJustification(1).setText('佐沃生活').setPrint();
  b.setFontStyleHan(0).setSelectJustification(0).setText(shop).setPrintAndFeedRow(1);
  b.setText(RULE).setPrint();
  b.setFontStyle(16).setText(changeSpace('打包费', 6, '1.00')).setPrint();
  b.setSelectJustification(2).setText('原价:10.00').setPrintL();
  // Six rows reach the decoder's limit of three, so this feed ends the ticket; cutting off its
  // three bytes leaves the remark unprinted and the ticket open.
  b.setFontStyle(0).setSelectJustification(0).setText('备注：不要香菜').setPrintAndFeedRow(6);
  return b.getData();
}

/** Feeds bytes in BLE-sized pieces, so commands are cut at piece boundaries. */
function feed(target: { push(b: number[]): void } | VirtualPrinter, bytes: number[], size = 20): void {
  for (let i = 0; i < bytes.length; i += size) {
    const piece = bytes.slice(i, i + size);
    if (target instanceof VirtualPrinter) target.receive(piece);
    else target.push(piece);
  }
}

function decodeAll(bytes: number[], size = 20): PrintedLine[][] {
  const tickets: PrintedLine[][] = [];
  // finish is not called here, so a ticket shows up only if its own bytes end it.
  const d = new EscPosDecoder((lines) => tickets.push(lines));
  feed(d, bytes, size);
  return tickets;
}

describe('ESC/POS decoding', () => {
  // With size 1 each multi-byte command and each two-byte Chinese character is split, which tests
  // both the pending bytes and the decoding of text a whole line at a time.
  it.each([1, 3, 20])('reads a short ticket into paper lines whatever the piece size (%i)', (size) => {
    const tickets = decodeAll(sample(), size);
    expect(tickets).toHaveLength(1);
    expect(tickets[0].map((l) => l.text)).toEqual([
      // double-width Chinese: 16 of 32 columns, centred
      '        佐沃生活',
      '测试店铺',
      RULE,
      '打包费                      1.00',
      '                      原价:10.00',
      '备注：不要香菜',
    ]);
    // Chinese mode 28 has bits 0x04 (wide) and 0x08 (tall) set. Font style 16 is tall only and
    // stays in force for the price line until it is set back to 0.
    expect(tickets[0].map((l) => [l.align, l.tall, l.wide])).toEqual([
      ['center', true, true],
      ['left', false, false],
      ['left', false, false],
      ['left', true, false],
      ['right', true, false],
      ['left', false, false],
    ]);
  });

  it('a reset, a cut or a long feed ends a ticket; blank feed before a ticket is dropped', () => {
    const GS_CUT = [0x1d, 0x56, 0x42, 0x00];
    const bytes = [
      ...sample('一号店'),
      ...sample('二号店').slice(0, -3), // without its final feed
      ...GS_CUT,
      0x0a,
      0x0a,
      ...[0x1b, 0x40, ...Array.from('OK', (c) => c.charCodeAt(0)), 0x0a, 0x1b, 0x64, 0x03, 0x0a],
    ];
    // The first ticket ends by its feed of 6, the second by the cut, which also prints its waiting
    // remark. The two line feeds after it print nothing, and ESC d 3 closes the third.
    const tickets = decodeAll(bytes);
    // Index 1 is the shop name once blank lines are filtered out; the third ticket has a single
    // line, hence undefined.
    expect(tickets.map((t) => t.map((l) => l.text.trim()).filter(Boolean)[1])).toEqual(['一号店', '二号店', undefined]);
    expect(tickets[2].map((l) => l.text)).toEqual(['OK']);
  });

  it('commands it does not print are skipped, never shown as text', () => {
    const bytes = [
      0x1b, 0x45, 0x01, // bold on
      0x1d, 0x21, 0x11, // double size
      0x41, 0x07, 0x42, // a stray BEL between text
      0x0a,
      0x1b, 0x70, 0x00, 0x19, 0xfa, // drawer pulse
      0x1d, 0x6b, 0x04, 0x31, 0x32, 0x00, // bar code "12"
      0x1b, 0x64, 0x04,
    ];
    // The bar code's text runs up to its NUL, and the closing feed of 4 ends the ticket. Size 0x11
    // sets both halves of the size byte, so AB is wide and tall.
    const [ticket] = decodeAll(bytes);
    expect(ticket.map((l) => l.text)).toEqual(['AB', '[条码 12]']);
    expect(ticket[0]).toMatchObject({ tall: true, wide: true });
  });
});

describe('the virtual printer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('finishes a ticket without an end feed after 1500 ms without bytes', () => {
    const printer = new VirtualPrinter();
    const seen: string[] = [];
    printer.onTicket((t) => seen.push(ticketText(t)));
    const bytes = sample().slice(0, -3);
    feed(printer, bytes.slice(0, 40));
    // One millisecond short of the limit; the next write restarts the wait, so nearly 3000 ms pass
    // in total without ending the ticket.
    vi.advanceTimersByTime(TICKET_IDLE_MS - 1);
    feed(printer, bytes.slice(40));
    vi.advanceTimersByTime(TICKET_IDLE_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(1);
    // The remark had no line feed after it, so it is the idle finish that puts it on paper.
    expect(seen[0].split('\n').at(-1)).toBe('备注：不要香菜');
    expect(printer.tickets).toHaveLength(1);
  });

  it('the panel shows each ticket as text and collapses', async () => {
    // Undoes the fake clock from beforeEach; these tickets end by their own feed and need no
    // timer.
    vi.useRealTimers();
    const printer = new VirtualPrinter();
    const wrapper = mount(VirtualPrinterPanel, { props: { printer } });
    feed(printer, sample('一号店'));
    // Markup in a shop name must appear as literal characters, so no b element may exist in the
    // panel.
    feed(printer, sample('<b>二号店</b>'));
    await nextTick();
    const tickets = wrapper.findAll('[data-testid="virtual-ticket"]');
    expect(tickets.map((t) => t.find('pre').text().split('\n')[1])).toEqual(['一号店', '<b>二号店</b>']);
    expect(wrapper.find('b').exists()).toBe(false);

    // Collapsed on a narrow screen; the tickets stay readable in the page.
    const hidden = () => (wrapper.find('.zv-vp__body').element as HTMLElement).style.display === 'none';
    expect(hidden()).toBe(true);
    await wrapper.find('button.zv-vp__tab').trigger('click');
    expect(hidden()).toBe(false);
    wrapper.unmount();
  });
});
