/** A record type that a method's result is given. */
export type RecordConstructor = new (...args: never[]) => object;

/** What the decorators said of one method. */
interface MethodMarks {
  hasCancellationToken?: boolean;
  returns?: RecordConstructor;
}

// By prototype and method name.
const marks = new WeakMap<object, Map<string, MethodMarks>>();

function marksOf(prototype: object, name: string): MethodMarks {
  let byName = marks.get(prototype);
  if (!byName) marks.set(prototype, (byName = new Map()));
  let mark = byName.get(name);
  if (!mark) byName.set(name, (mark = {}));
  return mark;
}

export function markHasCancellationToken(prototype: object, name: string): void {
  marksOf(prototype, name).hasCancellationToken = true;
}

export function markReturns(prototype: object, name: string, ctor: RecordConstructor): void {
  marksOf(prototype, name).returns = ctor;
}

export class MethodInfo {
  constructor(
    readonly declaringClass: ClassInfo,
    readonly name: string,
    readonly hasCancellationToken: boolean,
    readonly maybeReturnValueCtor: RecordConstructor | undefined,
  ) {}
}

const classInfos = new WeakMap<Function, ClassInfo>();

/** A contract class: its methods in declaration order (the constructor is not one). */
export class ClassInfo {
  private readonly methods = new Map<string, MethodInfo>();

  private constructor(readonly ctor: Function) {}

  static of(ctor: Function): ClassInfo {
    let info = classInfos.get(ctor);
    if (!info) classInfos.set(ctor, (info = new ClassInfo(ctor)));
    return info;
  }

  get name(): string {
    return this.ctor.name;
  }

  /** Every operation the class declares, in declaration order. */
  get methodNames(): string[] {
    const prototype = this.ctor.prototype as object;
    return Object.getOwnPropertyNames(prototype).filter(
      (name) => name !== 'constructor' && typeof Object.getOwnPropertyDescriptor(prototype, name)?.value === 'function',
    );
  }

  method(name: string): MethodInfo {
    let info = this.methods.get(name);
    if (!info) {
      const mark = marks.get(this.ctor.prototype as object)?.get(name);
      info = new MethodInfo(this, name, mark?.hasCancellationToken ?? false, mark?.returns);
      this.methods.set(name, info);
    }
    return info;
  }
}
