// A keyword, then up to 12 non-digits, then the code; or the code first, then the keyword.
const KEYWORD_THEN_CODE = /(?:验证码|校验码|动态码|确认码|验证代码)[^0-9]{0,12}([0-9]{4,8})/;
const CODE_THEN_KEYWORD = /([0-9]{4,8})[^0-9]{0,8}(?:为您的)?(?:验证码|校验码|动态码)/;

/** The verification code in an SMS body, or the empty text. */
export function extractVerificationCode(body: string): string {
  const text = String(body ?? '');
  return KEYWORD_THEN_CODE.exec(text)?.[1] ?? CODE_THEN_KEYWORD.exec(text)?.[1] ?? '';
}
