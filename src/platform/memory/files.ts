// Picking and uploading files, scripted.
import { type FilesService } from '../index';

/**
 * Hands out queued image selections one per call, rejecting as cancelled when none is left, and
 * records the paths saved to the gallery.
 */
export class MemoryFiles implements FilesService {
  readonly chosen: string[][] = [];
  readonly saved: string[] = [];
  async chooseImages(): Promise<string[]> {
    const next = this.chosen.shift();
    if (!next) throw new Error('choose cancelled');
    return next;
  }
  async saveToGallery(filePath: string): Promise<void> {
    this.saved.push(filePath);
  }
}
