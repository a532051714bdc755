/** A scriptable social sign-in that records every call, for screen tests. */
import type { SocialOutcome, SocialProviderName, SocialSignIn } from "../ports";

interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export class FakeSocial implements SocialSignIn {
  /** Which providers count as set up. */
  readonly enabled = new Set<SocialProviderName>(["google", "facebook"]);
  /** What the next sign-in with each provider ends in; unscripted ones stay open until `finish`. */
  readonly next = new Map<SocialProviderName, SocialOutcome>();
  readonly calls: string[] = [];
  private open: Pending<SocialOutcome> | null = null;
  private pictures: Pending<string | null>[] = [];

  configured(provider: SocialProviderName): boolean {
    return this.enabled.has(provider);
  }

  sign_in(provider: SocialProviderName): Promise<SocialOutcome> {
    this.calls.push(`sign_in ${provider}`);
    const scripted = this.next.get(provider);
    if (scripted) {
      this.next.delete(provider);
      return Promise.resolve(scripted);
    }
    this.open = pending();
    return this.open.promise;
  }

  /** Ends the sign-in that is still open, as the provider's window would. */
  finish(outcome: SocialOutcome): void {
    const open = this.open;
    this.open = null;
    open?.resolve(outcome);
  }

  picture(provider: SocialProviderName, credential: string): Promise<string | null> {
    this.calls.push(`picture ${provider} ${credential}`);
    const reply = pending<string | null>();
    this.pictures.push(reply);
    return reply.promise;
  }

  /** Answers the oldest picture request still waiting. */
  answer_picture(url: string | null): void {
    this.pictures.shift()?.resolve(url);
  }

  get pictures_waiting(): number {
    return this.pictures.length;
  }
}
