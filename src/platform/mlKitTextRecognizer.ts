import {
  CapacitorPluginMlKitTextRecognition,
  type TextDetectionResult,
} from '@pantrist/capacitor-plugin-ml-kit-text-recognition';
import { blobToBase64 } from './localFiles';
import type { RecognizedText, TextRecognizer } from './textRecognizer';

/** The plugin's reply as the app's result; a reply without blocks has no text. */
export function fromPluginReply(reply: Partial<TextDetectionResult> | null | undefined): RecognizedText {
  const blocks = (Array.isArray(reply?.blocks) ? reply.blocks : []).map((block) => ({
    text: String(block?.text ?? ''),
    lines: (Array.isArray(block?.lines) ? block.lines : []).map((line) => ({
      text: String(line?.text ?? ''),
    })),
  }));
  return { text: blocks.length > 0 ? String(reply?.text ?? '') : '', blocks };
}

/** The phone's own recogniser; it keeps no state between images, so closing frees nothing. */
export function mlKitTextRecognizer(): TextRecognizer {
  let open = true;
  return {
    async processImage(image) {
      if (!open) throw new Error('The text recogniser is closed');
      const base64Image = await blobToBase64(image);
      return fromPluginReply(
        await CapacitorPluginMlKitTextRecognition.detectText({ base64Image, rotation: 0 }),
      );
    },
    async close() {
      open = false;
    },
  };
}
