import type { AuthenticateOptions, Biometrics, SecurityLevel } from '@/platform/biometrics/types';

type Prompt = { options: AuthenticateOptions; settle: (outcome: boolean | Error) => void };

/**
 * An authenticator the test drives: each prompt stays open until the test
 * answers it, so what happens while a prompt is up can be checked.
 */
export class FakeBiometrics implements Biometrics {
  hasAuthenticator = true;
  hardware = true;
  enrolled = true;
  level: SecurityLevel = 'biometric';
  readonly prompts: Prompt[] = [];
  private open = new Map<number, Prompt>();

  hasHardware = async () => this.hardware;
  isEnrolled = async () => this.enrolled;
  enrolledLevel = async () => this.level;

  authenticate = (options: AuthenticateOptions) =>
    new Promise<boolean>((resolve, reject) => {
      const index = this.prompts.length;
      const prompt: Prompt = {
        options,
        settle: (outcome) => {
          this.open.delete(index);
          if (outcome instanceof Error) reject(outcome);
          else resolve(outcome);
        },
      };
      this.prompts.push(prompt);
      this.open.set(index, prompt);
    });

  get openCount() {
    return this.open.size;
  }

  /** The message of the most recent prompt still open, or null. */
  get openMessage(): string | null {
    return [...this.open.values()].pop()?.options.promptMessage ?? null;
  }

  /** Answers the most recent prompt still open. */
  answer(outcome: boolean | Error) {
    const last = [...this.open.values()].pop();
    if (!last) throw new Error('no prompt is open');
    last.settle(outcome);
  }

  /** Back to a fresh device; prompts a test left open are cancelled, as the system would on exit. */
  async reset() {
    for (const prompt of [...this.open.values()]) prompt.settle(false);
    this.hasAuthenticator = true;
    this.hardware = true;
    this.enrolled = true;
    this.level = 'biometric';
    this.prompts.length = 0;
    await Promise.resolve();
  }
}

export const fakeBiometrics = new FakeBiometrics();
