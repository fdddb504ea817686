import { configure } from '@testing-library/react-native';

// Screens wait on a real dev-service; a machine busy with other runs can take over a second.
configure({ asyncUtilTimeout: 5_000 });
