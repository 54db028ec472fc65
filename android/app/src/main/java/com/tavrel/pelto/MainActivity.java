package com.tavrel.pelto;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
