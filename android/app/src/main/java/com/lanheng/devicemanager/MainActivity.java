package com.lanheng.devicemanager;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
