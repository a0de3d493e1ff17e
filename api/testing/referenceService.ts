import { DEMO, startTestService, type TestService } from '../../service/testSupport/harness';
import { apiLogin, apiRegisterUser, apiSendMobileCode } from '../account';
import { setApiBaseForTests } from '../config/settings';

// The reference service in memory over its small fixture, with the API pointed at it. Contract
// tests drive it through the app's own operations; only the SMS inbox is read from the side.

export { DEMO };

export function withReferenceService(): () => TestService {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService();
    setApiBaseForTests(`${service.url}/v1`);
  });
  afterAll(() => service?.close());
  return () => {
    if (!service) throw new Error('reference service not started');
    return service;
  };
}

export async function signInDemo(): Promise<{ token: string; refreshToken: string }> {
  const answer = await apiLogin({ username: DEMO.mobile, password: DEMO.password });
  return { token: answer.token, refreshToken: answer.refresh_token };
}

/** The code the service "texted" to a mobile, read from its development inbox. */
export async function lastSmsCode(service: TestService, mobile: string): Promise<string> {
  const reply = await service.call('GET', `/dev/sms/${mobile}`);
  if (reply.status !== 200) throw new Error(`no SMS code for ${mobile}`);
  return reply.body.code as string;
}

/** Registers a new user through the operations and signs in. */
export async function newUser(service: TestService, mobile: string, password = 'secret123') {
  await apiSendMobileCode({ mobile });
  const registered = await apiRegisterUser({
    code: await lastSmsCode(service, mobile),
    first_name: '测',
    last_name: '试',
    nickname: `用户${mobile.slice(-4)}`,
    mobile,
    password,
    timezone: 'Asia/Shanghai',
    username_type: 1,
  });
  const answer = await apiLogin({ username: mobile, password });
  return { user: registered.user, token: answer.token, refreshToken: answer.refresh_token };
}
