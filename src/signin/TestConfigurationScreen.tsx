import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useModelDeps } from '../app/useModelDeps';
import { useScreenModel } from '../app/useScreenModel';
import { ConnectionTestModel } from './connection/ConnectionTestModel';
import { TestConfigurationView } from './TestConfigurationView';

/** The first screen of both tables: tests the server on every focus and sends the user on. */
export function TestConfigurationScreen() {
  const deps = useModelDeps();
  const [, model] = useScreenModel(() => new ConnectionTestModel(deps));

  useFocusEffect(useCallback(() => model.onFocus(), [model]));

  return <TestConfigurationView />;
}
