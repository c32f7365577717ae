import type { Biometrics, SensorKind } from './types';

type State = {
  answers: boolean[];
  defaultAnswer: boolean;
  sensorKind: SensorKind | null;
  prompts: string[];
};

const initialState = (): State => ({ answers: [], defaultAnswer: true, sensorKind: 'FaceID', prompts: [] });

let state = initialState();

type FakeBiometrics = Biometrics & {
  /** Queues the answers of the next prompts, in order. */
  answerNext(...isSuccess: boolean[]): void;
  /** The answer once the queue is empty (initially a success). */
  setDefaultAnswer(isSuccess: boolean): void;
  /** Initially 'FaceID'; null plays a device without an enrolled sensor. */
  setSensorKind(kind: SensorKind | null): void;
  /** The prompt messages shown so far. */
  readonly prompts: readonly string[];
  reset(): void;
};

/** Scripted biometric prompt: answers come from a queue, then from the default answer. */
export const fakeBiometrics: FakeBiometrics = {
  async authenticate(promptMessage) {
    state.prompts.push(promptMessage);
    return { isSuccess: state.answers.shift() ?? state.defaultAnswer };
  },
  async sensorKind() {
    return state.sensorKind;
  },
  answerNext(...isSuccess) {
    state.answers.push(...isSuccess);
  },
  setDefaultAnswer(isSuccess) {
    state.defaultAnswer = isSuccess;
  },
  setSensorKind(kind) {
    state.sensorKind = kind;
  },
  get prompts() {
    return state.prompts;
  },
  reset() {
    state = initialState();
  },
};
