import { reactive, ref } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { debugPrint, maskSecrets, printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import { PrinterBinding } from '../models';
import { postPrinter, postSavePrinter, postTestPrint } from '../requests';

export const PRINTER_MAKES = ['商鹏', '飞鹅', '芯烨'] as const;


export const TEXTS = {
  noType: '请选择打印机类型',
  noSn: '请输入打印机sn',
  noKey: '请输入打印机key',
  saved: '设置成功',
} as const;

export class PrinterSettingsState {
  /** "" while no make is chosen. */
  printerType = '';
}

export class PrinterSettingsController implements Controller {
  readonly state = reactive(new PrinterSettingsState());
  readonly snInput = ref('');
  /** A credential: the page masks it and the log never shows it. */
  readonly keyInput = ref('');

  async onInit(): Promise<void> {
    await this.loadPrinter();
  }

  onClose(): void {
    this.snInput.value = '';
    this.keyInput.value = '';
  }

  /**
   * A failed load leaves "请选择" and two empty inputs. A slow reply does not overwrite what the
   * merchant chose or typed while it was out: only the values still as they were are replaced.
   */
  async loadPrinter(): Promise<void> {
    const before = this.shown();
    try {
      this.applyPrinter(replyMapOrEmpty(await postPrinter()), before);
    } catch (error) {
      printError(error);
    }
  }

  private shown(): PrinterBinding {
    const binding = new PrinterBinding();
    binding.printerType = this.state.printerType;
    binding.printerSn = this.snInput.value;
    binding.printerKey = this.keyInput.value;
    return binding;
  }

  /** Each value the page still shows as `unchanged` takes the reply's. */
  applyPrinter(map: Record<string, unknown>, unchanged: PrinterBinding = this.shown()): void {
    const binding = PrinterBinding.fromJson(map);
    const now = this.shown();
    if (now.printerType === unchanged.printerType) this.state.printerType = binding.printerType;
    if (now.printerSn === unchanged.printerSn) this.snInput.value = binding.printerSn;
    if (now.printerKey === unchanged.printerKey) this.keyInput.value = binding.printerKey;
  }

  chooseType(make: string): void {
    this.state.printerType = make;
  }

  /** The checks in order; a failed save keeps what the page shows. */
  async savePrinter(): Promise<void> {
    const printerType = this.state.printerType;
    if (printerType === '') return refused(TEXTS.noType);
    const printerSn = this.snInput.value.trim();
    if (printerSn === '') return refused(TEXTS.noSn);
    const printerKey = this.keyInput.value.trim();
    if (printerKey === '') return refused(TEXTS.noKey);
    try {
      await postSavePrinter(printerType, printerSn, printerKey);
    } catch (error) {
      printError(error);
      return;
    }
    await this.onPrinterSaved();
  }

  /** The page then shows what the server stored. */
  async onPrinterSaved(): Promise<void> {
    overlay.toast(TEXTS.saved);
    await this.loadPrinter();
  }

  /** The server prints on the bound printer; what is typed on the page is not sent. */
  async testPrint(): Promise<void> {
    try {
      debugPrint(maskSecrets(await postTestPrint()));
    } catch (error) {
      printError(error);
    }
  }
}

function refused(message: string): void {
  showSnackbar(SNACKBAR_TITLE, message, { background: SNACKBAR_RED });
}
