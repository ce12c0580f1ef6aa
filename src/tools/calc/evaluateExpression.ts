/*
 * Evaluates an arithmetic expression in one pass of four stages: characters are normalized,
 * screened into accepted pieces, grouped into tokens, and then parsed by a recursive descent that
 * computes values as it goes. Each stage relies on the one before, so the tokenizer sees only
 * digits, listed symbols and known names. Malformed input throws at the stage that notices it,
 * while a missing number travels on as undefined and is refused at the end together with infinite
 * and NaN results.
 */
import { CALC_CONSTANTS, CALC_FUNCTIONS, CALC_NAMES, type CalcName } from './calcNames';

// A closed arithmetic grammar, parsed and evaluated here: the model's text is never run as code.

const REPLACEMENTS: Readonly<Record<string, string>> = {
  '×': '*',
  '÷': '/',
  '－': '-',
  '—': '-',
  '＋': '+',
  '（': '(',
  '）': ')',
  π: 'PI',
  '^': '**',
  '，': ',',
};

const SINGLE_CHARACTERS = '0123456789.+-*/%(),';
const SCREENING_MESSAGE =
  '只支持数字、+-*/%() 以及 sqrt/sin/cos/tan/log/ln/abs/round/floor/ceil/min/max/pow 等函数';
const INVALID_RESULT = '计算结果无效';
// Deep enough for any real formula, shallow enough that the parser never exhausts the stack.
const MAXIMUM_NESTING = 200;

type Operator = '+' | '-' | '*' | '**' | '/' | '%' | '(' | ')' | ',';
type Token =
  | { kind: 'number'; value: number; text: string }
  | { kind: 'name'; name: CalcName }
  | { kind: 'operator'; operator: Operator };

/** undefined stands for "no number": a bare function name or a missing argument. */
type Value = number | undefined;

function normalize(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text[index];
    // Only spaces and tabs are dropped; a line break stays and fails the screening. Signs that
    // were apart become neighbours, so 5 - -3 is refused just like 5--3.
    if (unit === ' ' || unit === '\t') continue;
    result += REPLACEMENTS[unit] ?? unit;
  }
  return result;
}

/** Splits the text into accepted pieces: single characters and whole names. */
function screen(text: string): string[] {
  const pieces: string[] = [];
  let position = 0;
  while (position < text.length) {
    const unit = text[position];
    // Digits come out one by one and are joined again by the tokenizer.
    const piece = SINGLE_CHARACTERS.includes(unit)
      ? unit
      : CALC_NAMES.find((name) => text.startsWith(name, position));
    if (piece === undefined) throw new Error(SCREENING_MESSAGE);
    pieces.push(piece);
    position += piece.length;
  }
  return pieces;
}

const isDigit = (piece: string | undefined): boolean => piece !== undefined && piece >= '0' && piece <= '9';

function syntaxError(detail: string): Error {
  return new Error(`语法错误：${detail}`);
}

function tokenize(pieces: string[]): Token[] {
  const tokens: Token[] = [];
  let index = 0;
  const digitsFrom = (start: number): number => {
    let end = start;
    while (isDigit(pieces[end])) end += 1;
    return end;
  };
  while (index < pieces.length) {
    const piece = pieces[index];
    if (isDigit(piece) || piece === '.') {
      // Either side of the point may be empty, so .5 and 1. are numbers. A second point starts a
      // new number: 1.2.3 becomes 1.2 and .3, which the parser refuses for lack of an operator.
      let end = digitsFrom(index);
      const wholeDigits = end - index;
      let fractionDigits = 0;
      if (pieces[end] === '.') {
        const fractionEnd = digitsFrom(end + 1);
        fractionDigits = fractionEnd - end - 1;
        end = fractionEnd;
      }
      if (wholeDigits === 0 && fractionDigits === 0) throw syntaxError('「.」前后缺少数字');
      // The exponent marker is the constant's letter E, so it counts only when digits follow it.
      if (pieces[end] === 'E') {
        const signed = pieces[end + 1] === '+' || pieces[end + 1] === '-';
        const exponentStart = end + 1 + (signed ? 1 : 0);
        const exponentEnd = digitsFrom(exponentStart);
        // For 1.5E-3 the end moves past the 3 and the whole text is one number. In 1E no digits
        // follow, so E stays behind as a name token and the parser reports a missing operator.
        if (exponentEnd > exponentStart) end = exponentEnd;
      }
      const text = pieces.slice(index, end).join('');
      // Number() reads a leading zero in base 10 (010 is 10).
      tokens.push({ kind: 'number', value: Number(text), text });
      index = end;
    } else if (piece === '*' && pieces[index + 1] === '*') {
      // Normalizing writes ^ as ** and screening splits that into two pieces, so both spellings
      // meet here. This test must come before the single-character branch, or a power would read
      // as two multiplications.
      tokens.push({ kind: 'operator', operator: '**' });
      index += 2;
    } else if ((piece === '+' || piece === '-') && pieces[index + 1] === piece) {
      // Only equal signs are refused; a mixed pair as in 3-+2 passes and is resolved by
      // parseSignedOperand.
      throw syntaxError(`不能连写两个「${piece}」，负数请加括号，如 5-(-3)`);
    } else if (SINGLE_CHARACTERS.includes(piece)) {
      tokens.push({ kind: 'operator', operator: piece as Operator });
      index += 1;
    } else {
      tokens.push({ kind: 'name', name: piece as CalcName });
      index += 1;
    }
  }
  return tokens;
}

function show(token: Token): string {
  if (token.kind === 'number') return token.text;
  if (token.kind === 'name') return token.name;
  return token.operator === '**' ? '^' : token.operator;
}

const startsOperand = (token: Token | undefined): boolean =>
  token !== undefined && (token.kind !== 'operator' || token.operator === '(');

/**
 * Keeps "no number" apart from NaN. In JavaScript NaN ** 0 is 1, so with NaN as the marker sqrt^0
 * would pass as a valid result.
 */
function combine(left: Value, right: Value, operate: (a: number, b: number) => number): Value {
  return left === undefined || right === undefined ? undefined : operate(left, right);
}

/**
 * Every parse method starts at the current token and leaves position on the first one it did not
 * use. Binding grows tighter from list through sum, term, factor and power to primary. The
 * position is never reset, so an instance serves one expression.
 */
class Parser {
  private position = 0;
  /**
   * Counts the open brackets, calls and exponents together, since each of them adds recursion.
   */
  private depth = 0;

  constructor(private readonly tokens: Token[]) {}

  parseAll(): Value {
    const value = this.parseList();
    // Tokens left over mean the text went on after a complete expression, as in 1) or (1)(2).
    if (this.position < this.tokens.length) throw this.unexpected();
    return value;
  }

  private peek(): Token | undefined {
    return this.tokens[this.position];
  }

  private isOperator(...operators: Operator[]): boolean {
    const token = this.peek();
    return token?.kind === 'operator' && operators.includes(token.operator);
  }

  private take(): Token | undefined {
    const token = this.tokens[this.position];
    this.position += 1;
    return token;
  }

  /** Takes the next token, which the caller has checked is an operator. */
  private takeOperator(): Operator {
    return (this.take() as Extract<Token, { kind: 'operator' }>).operator;
  }

  /**
   * Builds the error for the token at position, so call it before that token is taken. The token
   * before it selects the message.
   */
  private unexpected(): Error {
    const token = this.peek();
    if (token === undefined) return syntaxError('表达式不完整');
    const previous = this.tokens[this.position - 1];
    // The previous token ends an operand when it is a number, a name or a closing bracket. For
    // 2(3) that is 2, and the opening bracket starts another operand, so an operator is missing
    // between them.
    if (previous && startsOperand(token) && !(previous.kind === 'operator' && previous.operator !== ')')) {
      return syntaxError(`「${show(previous)}」和「${show(token)}」之间缺少运算符（乘法请写 *）`);
    }
    if (token.kind === 'operator' && token.operator === ')') {
      return syntaxError(
        previous?.kind === 'operator' && previous.operator === '(' ? '括号里缺少内容' : '多余的「)」',
      );
    }
    return syntaxError(`「${show(token)}」的位置不对`);
  }

  /**
   * The finally block gives the level back, so neighbours do not add up: (1)+(2) reaches depth 1
   * twice.
   */
  private nested<T>(parse: () => T): T {
    this.depth += 1;
    if (this.depth > MAXIMUM_NESTING) throw syntaxError('嵌套层数过多');
    try {
      return parse();
    } finally {
      this.depth -= 1;
    }
  }

  /**
   * Every item is parsed but only the last value is kept, so (1,5)*2 is 10.
   */
  private parseList(): Value {
    let value = this.parseSum();
    while (this.isOperator(',')) {
      this.take();
      value = this.parseSum();
    }
    return value;
  }

  /**
   * The loop groups from the left: 5-3-1 is (5-3)-1, which is 1.
   */
  private parseSum(): Value {
    let value = this.parseTerm();
    while (this.isOperator('+', '-')) {
      const operator = this.takeOperator();
      const right = this.parseTerm();
      value = combine(value, right, operator === '+' ? (a, b) => a + b : (a, b) => a - b);
    }
    return value;
  }

  private parseTerm(): Value {
    let value = this.parseFactor();
    while (this.isOperator('*', '/', '%')) {
      const operator = this.takeOperator();
      const right = this.parseFactor();
      // JavaScript's % truncates and keeps the dividend's sign, for fractions too.
      value = combine(value, right, (a, b) => (operator === '*' ? a * b : operator === '/' ? a / b : a % b));
    }
    return value;
  }

  private parseFactor(): Value {
    return this.isOperator('+', '-') ? this.parseSignedOperand() : this.parsePower();
  }

  /**
   * Signs are counted off in pairs, so +-3 is -3. The operand is a primary and not a power, which
   * leaves a following ** visible for the check below.
   */
  private parseSignedOperand(): Value {
    let negative = false;
    while (this.isOperator('+', '-')) {
      if (this.takeOperator() === '-') negative = !negative;
    }
    const value = this.parsePrimary();
    if (this.isOperator('**')) throw syntaxError('带符号的数做乘方要加括号，如 (-2)^2 或 -(2^2)');
    // Negating undefined would give NaN and lose the "no number" marker.
    return value === undefined ? undefined : negative ? -value : value;
  }

  private parsePower(): Value {
    const base = this.parsePrimary();
    if (!this.isOperator('**')) return base;
    this.take();
    // Recursing for the exponent groups powers from the right: 2^3^2 computes 3^2 first and gives
    // 2^9, which is 512. Each further ^ uses one nesting level.
    const exponent = this.nested(() =>
      this.isOperator('+', '-') ? this.parseSignedOperand() : this.parsePower(),
    );
    return combine(base, exponent, (a, b) => a ** b);
  }

  private parsePrimary(): Value {
    const token = this.peek();
    if (token?.kind === 'number') {
      this.take();
      return token.value;
    }
    if (token?.kind === 'name') {
      this.take();
      const constant = CALC_CONSTANTS[token.name];
      if (constant !== undefined) return constant;
      // A function name without a bracket is not a syntax error; it yields no number. A constant
      // has already returned, so the bracket in PI(2) is left over and reported later.
      return this.isOperator('(') ? this.parseCall(token.name) : undefined;
    }
    if (token?.kind === 'operator' && token.operator === '(') {
      this.take();
      const value = this.nested(() => this.parseList());
      if (!this.isOperator(')'))
        throw this.peek() === undefined ? syntaxError('缺少「)」') : this.unexpected();
      this.take();
      return value;
    }
    throw this.unexpected();
  }

  /**
   * Expects position on the opening bracket, which the caller has checked.
   */
  private parseCall(name: CalcName): Value {
    this.take();
    const values: Value[] = [];
    this.nested(() => {
      while (!this.isOperator(')')) {
        // Arguments are sums and not lists, so that a comma separates them. The loop tests for the
        // closing bracket again after each comma, which lets max(1,) pass, while max(1,,2) fails
        // because a sum cannot start with a comma.
        values.push(this.parseSum());
        if (this.isOperator(',')) this.take();
        else if (!this.isOperator(')'))
          throw this.peek() === undefined ? syntaxError('缺少「)」') : this.unexpected();
      }
    });
    this.take();
    const calcFunction = CALC_FUNCTIONS[name];
    if (calcFunction === undefined) return undefined;
    // Surplus arguments are parsed but dropped, so pow(2,3,4) is 8.
    const used = calcFunction.arity === undefined ? values : values.slice(0, calcFunction.arity);
    // Too few arguments give no number, as in pow(2). min() has no arity and passes here,
    // returning Infinity, which evaluateExpression then refuses.
    if (used.length < (calcFunction.arity ?? 0) || used.some((value) => value === undefined))
      return undefined;
    return calcFunction.apply(used as number[]);
  }
}

/** The finite value of an arithmetic expression; throws an Error whose message is the user's text. */
export function evaluateExpression(text: string): number {
  const normalized = normalize(text);
  if (normalized === '') throw new Error('表达式为空');
  // Normalizing has to come first, because the screening knows only the plain forms: × must
  // already be *.
  const tokens = tokenize(screen(normalized));
  const value = new Parser(tokens).parseAll();
  // Catches division by zero, overflow such as 2^1024, and NaN such as sqrt(-1).
  if (value === undefined || !Number.isFinite(value)) throw new Error(INVALID_RESULT);
  return value;
}
