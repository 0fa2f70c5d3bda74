package com.vadropdf.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
