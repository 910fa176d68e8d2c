/**
 * One camera track of a {@link FakeMediaStream}. It counts its `stop` calls; {@link end}
 * ends it from the device's side (camera unplugged, access withdrawn), as a real track
 * reports with its `ended` event.
 */
export class FakeMediaStreamTrack extends EventTarget {
  stopCount = 0;
  readyState: MediaStreamTrackState = 'live';

  constructor(readonly kind: string = 'video') {
    super();
  }

  stop(): void {
    this.stopCount++;
    // A real track sends no `ended` event when the page stops it.
    this.readyState = 'ended';
  }

  /** Ends the track from the device's side and sends `ended`. */
  end(): void {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

/** A camera stream made of fake tracks. */
export class FakeMediaStream {
  constructor(readonly tracks: readonly FakeMediaStreamTrack[]) {}

  getTracks(): FakeMediaStreamTrack[] {
    return [...this.tracks];
  }

  /** Whether every track has been stopped at least once. */
  get allStopped(): boolean {
    return this.tracks.every((track) => track.stopCount > 0);
  }

  /** This fake typed as the stream it stands for. */
  asMediaStream(): MediaStream {
    return this as unknown as MediaStream;
  }
}

/**
 * `navigator.mediaDevices` for specs. `getUserMedia` records the constraints and answers
 * with a new stream of {@link trackCount} tracks, or rejects with {@link refusal} while it
 * is set; while {@link holding} is true the answers wait for {@link answerHeld}.
 */
export class FakeMediaDevices {
  readonly requests: MediaStreamConstraints[] = [];
  /** Every stream handed out, in order. */
  readonly streams: FakeMediaStream[] = [];
  trackCount = 1;
  /** What `getUserMedia` rejects with (a `DOMException` such as `NotAllowedError`), or null. */
  refusal: unknown = null;
  holding = false;
  private readonly held: Array<() => void> = [];

  getUserMedia(constraints?: MediaStreamConstraints): Promise<MediaStream> {
    this.requests.push(constraints ?? {});
    return new Promise<MediaStream>((resolve, reject) => {
      const answer = () => {
        if (this.refusal !== null) {
          reject(this.refusal);
          return;
        }
        const stream = new FakeMediaStream(
          Array.from({ length: this.trackCount }, () => new FakeMediaStreamTrack()),
        );
        this.streams.push(stream);
        resolve(stream.asMediaStream());
      };
      if (this.holding) this.held.push(answer);
      else answer();
    });
  }

  /** Sends the answers held back while {@link holding} was true. */
  answerHeld(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  /** The stream handed out last. */
  get last(): FakeMediaStream | undefined {
    return this.streams[this.streams.length - 1];
  }
}
