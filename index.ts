import React from 'react';
import { registerRootComponent } from 'expo';
import { buildSettings } from './src/core/constants/build_settings';
import { ApiClient } from './src/core/network/api_client';
import { QuorvalisApp } from './src/main';
import { createPlatformServices } from './src/platform/platform_services';

const services = createPlatformServices();
ApiClient.init({ secureStore: services.secureStore, apiHost: buildSettings.apiHost });

function Root(): React.JSX.Element {
  return React.createElement(QuorvalisApp, { services });
}

registerRootComponent(Root);
