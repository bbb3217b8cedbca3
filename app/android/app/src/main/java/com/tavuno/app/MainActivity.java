package com.tavuno.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
