import { configure } from '@testing-library/react-native';

import { WAIT_LIMIT_MS } from '@/test-support/waitLimit';

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
