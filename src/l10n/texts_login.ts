/** English of the sign-in, registration, password-recovery and legal-document pages. */
export const loginTexts: Readonly<Record<string, string>> = {
  // Header and shared pieces
  更透明的全球支付新体验: 'A more transparent global payment experience',
  '成本无忧，助您更快拓展全球业务': 'Worry-free costs to grow your global business faster',
  获取验证码: 'Get code',
  发送中: 'Sending',
  请输入验证码: 'Please enter the verification code',
  请输入您的手机验证码: 'Enter the SMS verification code',
  请输入您的邮箱验证码: 'Enter the e-mail verification code',
  验证码发送失败: 'Failed to send the verification code',
  显示密码: 'Show password',
  隐藏密码: 'Hide password',

  // Sign-in
  用户登录: 'Log in',
  请输入账号: 'Please enter your account',
  请输入密码: 'Please enter your password',
  记住账号: 'Remember account',
  '忘记密码?': 'Forgot password?',
  登录: 'Log in',
  '没有账户？': "Don't have an account?",
  立即注册: 'Sign up now',
  '账号安全校验失败，请稍后重试': 'Account security check failed. Please try again later.',
  登录失败: 'Login failed',

  // Registration
  手机注册: 'Sign up by phone',
  邮箱注册: 'Sign up by e-mail',
  '+86 中国': '+86 China',
  请输入您的手机号: 'Enter your mobile number',
  请输入您的邮箱: 'Enter your e-mail address',
  请输入您的密码: 'Enter your password',
  '密码长度为6 - 20 位，需包含至少一个大写字母、一个小写字母和一个数字':
    '6 - 20 characters, including at least one uppercase letter, one lowercase letter and one number',
  请再次确认您的密码: 'Confirm your password',
  '请输入邀请码（选填）': 'Invitation code (optional)',
  我已阅读并同意: 'I have read and agree to the',
  用户协议: 'User Agreement',
  ' 与 ': 'and',
  隐私政策: 'Privacy Policy',
  '已有账户?': 'Already have an account?',
  立即登录: 'Log in now',
  请输入手机号: 'Please enter your mobile number',
  请输入正确的手机号: 'Please enter a valid mobile number',
  请输入邮箱: 'Please enter your e-mail address',
  请输入正确的邮箱: 'Please enter a valid e-mail address',
  '密码长度为6-20位': 'The password must be 6 to 20 characters long',
  至少包含一个大写字母: 'Include at least one uppercase letter',
  至少包含一个小写字母: 'Include at least one lowercase letter',
  至少包含一个数字: 'Include at least one number',
  请再次确认密码: 'Please confirm your password',
  两次输入的密码不一致: 'The two passwords do not match',
  请先阅读并同意用户协议和隐私政策:
    'Please read and agree to the User Agreement and Privacy Policy first',
  '注册成功，请登录': 'Registration successful. Please log in.',
  注册失败: 'Registration failed',

  // Password recovery
  找回密码: 'Reset password',
  手机号找回: 'By phone',
  邮箱找回: 'By e-mail',
  下一步: 'Next',
  返回登录: 'Back to login',
  请输入新密码: 'Please enter a new password',
  重置密码: 'Reset password',
  重置成功: 'Password reset',
  '您的登录密码已重置成功，现在可以正常登录。':
    'Your login password has been reset. You can now log in.',
  两次输入密码不一致: 'The two passwords do not match',
  验证码校验失败: 'Verification code check failed',
  重置密码失败: 'Failed to reset the password',

  // Legal documents
  Talvo会员服务协议: 'Talvo Membership Service Agreement',
  协议内容加载失败: 'Failed to load the agreement',
  暂无内容: 'No content',
  '创建时间： ': 'Created: ',
};
