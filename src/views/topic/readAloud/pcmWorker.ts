// The PCM worker: decodes, converts and resamples the speech pieces off the
// page thread. Answers come in the order of the pieces.
import { createPcmConverter, type PcmWorkerAnswer, type PcmWorkerMessage } from './pcmConvert'

interface WorkerScope {
  onmessage: ((event: MessageEvent<PcmWorkerMessage>) => void) | null
  postMessage(message: PcmWorkerAnswer, transfer: ArrayBuffer[]): void
}

const scope = self as unknown as WorkerScope
const handle = createPcmConverter()

scope.onmessage = function (event) {
  const answer = handle(event.data)
  // The samples are moved, not copied, to the page.
  if (answer) scope.postMessage(answer, [answer.audioData.buffer as ArrayBuffer])
}
